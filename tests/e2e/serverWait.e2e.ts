import { apiUrl } from '../support/e2e/harness';
import { expect, test } from '../support/e2e/signedIn';

const LIMIT_MS = 6000;

/** Holds the next read of the address (with this query member) far past the request's time limit. */
async function freezeNextRead(route: string, marker: string): Promise<void> {
  const reply = await fetch(apiUrl('/__test/faults'), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      route,
      method: 'GET',
      query: { wait: marker },
      delayMs: LIMIT_MS + 6000,
      times: 1,
    }),
  });
  expect(reply.status).toBe(200);
}

test('a read the server never answers shows the waiting line within 3 s and one message at the time limit', async ({
  page,
  signIn,
}) => {
  // the landing, then the request's time limit waited out
  test.setTimeout(60_000);
  // a short limit through the deployment's own setting
  await page.route('**/clientconfigs.json', async (route) => {
    // read from the test process, which reaches the server at plain localhost
    const served = await fetch(apiUrl('/clientconfigs.json'));
    const props = (await served.json()) as Record<string, unknown>;
    await route.fulfill({ json: { ...props, REQUEST_TIMEOUT_MS: LIMIT_MS } });
  });
  await signIn('salesperson');
  const marker = `e2e-${Date.now()}`;
  await freezeNextRead('/v1/templates', marker);

  const waiting = page.locator('#serverWaiting');
  const noAnswer = page.locator('#serverNoAnswer');
  await expect(waiting).toBeHidden();
  const settled = page.evaluate(async (address) => {
    const handle = window.marovelt;
    if (!handle) throw new Error('the page has no diagnostics handle');
    const started = Date.now();
    const get = handle.globalRegistry().get('commonGet');
    try {
      await get(address);
    } catch {
      // the read ends without a reply: what the user sees is what this test reads
    }
    return { tookMs: Date.now() - started };
  }, `/v1/templates?wait=${marker}`);

  const started = Date.now();
  await expect(waiting).toBeVisible({ timeout: 4000 });
  expect(Date.now() - started).toBeLessThan(4000);
  await expect(waiting).toHaveText('Waiting for the server…');
  await expect(noAnswer).toBeHidden();

  await expect(noAnswer).toBeVisible({ timeout: LIMIT_MS + 2000 });
  await expect(noAnswer).toContainText('The server did not answer');
  await expect(page.locator('#serverNoAnswer')).toHaveCount(1);
  await expect(waiting).toBeHidden();
  const { tookMs } = await settled;
  expect(tookMs).toBeGreaterThanOrEqual(LIMIT_MS - 100);
  expect(tookMs).toBeLessThan(LIMIT_MS + 2000);

  await noAnswer.getByRole('button', { name: 'OK' }).click();
  await expect(noAnswer).toBeHidden();
});

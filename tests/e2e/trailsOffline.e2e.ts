// A trail point taken offline on the phone: queued under "Trails", sent once the phone is online again.
import { expect, test, type Page } from '@playwright/test';
import { apiUrl, signInToken } from '../support/e2e/harness';
import { signInOnPhone } from '../support/e2e/phoneSignIn';

test.setTimeout(120_000);

const openFeature = (page: Page, id: string) =>
  page.evaluate((name) => void window.marovelt!.globalRegistry().get('openFeature')(name), id);

const loggedTrails = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<{ referenceNo: string; data: string; url?: string }[]>((resolve) => {
        void window.marovelt!.globalRegistry().get('queryData')(
          'getLogsData',
          { feature: 'Trails' },
          '',
          resolve,
        );
      }),
  );

const pad = (n: number) => String(n).padStart(2, '0');

test('a trail point taken offline is queued under Trails and reaches the server once online', async ({
  page,
  context,
}) => {
  await signInOnPhone(page);
  // the screen loads the trail calls and starts the day's timer
  await openFeature(page, 'outletMapping');
  await expect(page.locator('#outletMapping_comp_row')).toBeVisible();
  // the trail notice shows once the trail calls' modules are loaded, which an offline page could not fetch
  await expect(page.locator('#omTrailNoticeText')).not.toBeEmpty({ timeout: 30_000 });
  await context.setOffline(true);
  await page.evaluate(() => window.marovelt!.globalRegistry().get('putTrails')());
  await expect.poll(async () => (await loggedTrails(page)).length, { timeout: 15_000 }).toBeGreaterThan(0);
  const [row] = await loggedTrails(page);

  const now = new Date();
  const day = `${pad(now.getMonth() + 1)}-${pad(now.getDate())}-${now.getFullYear()}`;
  const token = await signInToken('salesperson');
  const stored = async () =>
    JSON.stringify(
      await (await fetch(apiUrl(`/trails/${day}`), { headers: { authorization: token } })).json(),
    );

  // the server keeps one point per place and minute, so another road's point of this minute may
  // already be there: the queue's own send is what is watched
  const sent = page.waitForResponse(
    (r) => r.request().method() === 'PUT' && new URL(r.url()).pathname.endsWith(`/trails/${day}`),
    { timeout: 60_000 },
  );
  await context.setOffline(false);
  await page.evaluate(() => {
    window.marovelt!.globals.isOffline = false;
  });
  await openFeature(page, 'logs');
  await openFeature(page, 'logs');
  const reply = await sent;
  expect(reply.status()).toBe(200);
  const queued = JSON.parse(row.data) as { path: { latitude: number }[] };
  expect(await stored()).toContain(`"latitude":${queued.path[0].latitude}`);
});

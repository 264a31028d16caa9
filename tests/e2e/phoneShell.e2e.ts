/*
 * Checks in a real browser which phone shell the start address selects, and whether the simulated
 * shell's local data survives a reload. A harness bundle is built once and injected into a fixture
 * page, where the tests reach it through window.phoneHarness inside page.evaluate. Each page load
 * needs the bundle injected anew and the store opened before use. Queued posts are caught by a
 * route in the test, which records their bodies.
 */
import { expect, test, type Page } from '@playwright/test';
import { bundleForPage, openFixturePage } from '../support/e2e/harness';

/**
 * Typed view of what the injected bundle puts on window. Results travel back through
 * page.evaluate, so they have to be serialisable.
 */
interface Harness {
  shellKind(): string;
  open(): Promise<void>;
  call(name: string, ...args: unknown[]): Promise<unknown>;
  storeObjects(table: string, rows: Record<string, unknown>[]): Promise<unknown>;
  queue(args: unknown[]): Promise<unknown>;
  jobs(): Promise<{ status: string }[]>;
  flush(): Promise<{ sent: number; failed: number }>;
}
type HarnessWindow = Window & { phoneHarness: Harness };

let bundle: string;
test.beforeAll(async () => {
  bundle = await bundleForPage('tests/support/e2e/entries/phoneShell.entry.ts');
});

async function openPage(page: Page, search = '?shell=simulated') {
  await openFixturePage(page, search);
  await page.addScriptTag({ content: bundle });
}

test('a normal browser start chooses no phone shell', async ({ page }) => {
  await openPage(page, '');
  expect(await page.evaluate(() => (window as unknown as HarnessWindow).phoneHarness.shellKind())).toBe(
    'none',
  );
});

test('the SQLite store on the simulated shell keeps rows and queued posts across a reload, and answers a named query as the object store does', async ({
  page,
}) => {
  const posted: string[] = [];
  // The route belongs to the page object and stays in force across the reload, so the later flush
  // is caught as well.
  await page.route('**/e2e/queued', async (route) => {
    posted.push(route.request().postData() ?? '');
    await route.fulfill({ status: 200, body: '{}' });
  });

  await openPage(page);
  expect(await page.evaluate(() => (window as unknown as HarnessWindow).phoneHarness.shellKind())).toBe(
    'simulated',
  );
  await page.evaluate(async () => {
    const h = (window as unknown as HarnessWindow).phoneHarness;
    await h.open();
    // The apostrophe in the first name would break an SQL statement that pasted values in
    // unescaped.
    const items = [
      { skuId: 1, skuName: "kid's shoe", brand: 'A' },
      { skuId: 2, skuName: 'hat', brand: 'B' },
      { skuId: 3, skuName: 'cap', brand: 'A' },
    ];
    // The same rows go into both local stores, so that the answers can be compared after the
    // reload.
    await h.call('insertAll', 'ITEM_DETAILS', items);
    await h.storeObjects('ITEM_DETAILS', items);
    await h.queue([
      JSON.stringify({ referenceNumber: 'u1:1' }),
      `${location.origin}/e2e/queued`,
      'N/A',
      'u1',
      '01-01-2024',
      'x',
      null,
      null,
      null,
      'POST',
    ]);
  });

  await page.reload();
  // The reload discards the harness along with the window; only persisted data is left to read.
  await page.addScriptTag({ content: bundle });
  const after = await page.evaluate(async () => {
    const h = (window as unknown as HarnessWindow).phoneHarness;
    await h.open();
    // The first query is not handed the brand as an argument, unlike the next two, so it is placed
    // in sessionStorage beforehand.
    sessionStorage.setItem('brand', 'A');
    const rows = await h.call('queryData', 'skusOfBrand', '', null);
    const stored = await h.call('queryData', 'skusOfBrandStored', { brand: 'A' }, null);
    const sql = await h.call('queryData', 'skusOfBrandSql', { brand: 'A' }, null);
    const pendingBefore = (await h.jobs()).map((j) => j.status);
    const first = await h.flush();
    // A second flush must find nothing to send, which shows that a submitted job is not posted
    // again.
    const second = await h.flush();
    return {
      rows,
      stored,
      sql,
      pendingBefore,
      first,
      second,
      statuses: (await h.jobs()).map((j) => j.status),
    };
  });
  expect(after.rows).toEqual([
    { skuId: 1, skuName: "kid's shoe" },
    { skuId: 3, skuName: 'cap' },
  ]);
  // One named query, the same rows from either local store.
  expect(after.stored).toEqual([
    { skuId: 1, skuName: "kid's shoe", brand: 'A' },
    { skuId: 3, skuName: 'cap', brand: 'A' },
  ]);
  expect(after.sql).toEqual(after.stored);
  expect(after.pendingBefore).toEqual(['Pending']);
  expect(after).toMatchObject({
    first: { sent: 1, failed: 0 },
    second: { sent: 0, failed: 0 },
    statuses: ['Submitted'],
  });
  expect(posted).toEqual([JSON.stringify({ referenceNumber: 'u1:1' })]);
});

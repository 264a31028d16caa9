import { expect, test, type Page } from '@playwright/test';
import { apiUrl, forceAnswer, signInToken } from '../support/e2e/harness';
import { callByName, demoUser, landed, openLogin, tableRows, typeAndSignIn } from '../support/e2e/signinPage';

/** The server's own answer, read from the test process with a token of the same user. */
async function served(token: string, path: string): Promise<Record<string, unknown>[]> {
  const reply = await fetch(apiUrl(path), { headers: { authorization: token, lob: 'demo' } });
  expect(reply.status).toBe(200);
  return ((await reply.json()) as { features: Record<string, unknown>[] }).features;
}

/** The demo sales person's outlets as the landing asks them, in one page. */
const ACTIVE_OUTLETS = '/outletDetails?filter=activeStatus:active&size=10000';

const codes = (rows: Record<string, unknown>[]) => [...new Set(rows.map((r) => String(r.outletCode)))].sort();

/** The tables the landing worker lands for the demo sales person. */
const WORKER_TABLES = ['ActivityOutlets', 'location', 'INVENTORYDETAILS'];

/** The refresh records of the tables the landing worker lands. */
async function workerRecords(page: Page): Promise<Record<string, unknown>[]> {
  const records = await tableRows(page, 'MetadataInfo');
  return records.filter((r) => WORKER_TABLES.includes(String(r.tableName)));
}

/** Watches the landing worker's start and the outlet pages asked, by the worker or the page. */
function watch(page: Page) {
  const seen = {
    workers: [] as string[],
    outletPages: [] as string[],
    activityReads: 0,
    cataloguePages: [] as string[],
  };
  page.on('worker', (worker) => seen.workers.push(worker.url()));
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/outletDetails') seen.outletPages.push(url.search);
    if (url.pathname === '/v1/query/lastProductActivityDetails') seen.activityReads++;
    if (url.pathname === '/v1/catalogues' && url.searchParams.get('transformerout') === 'catalogue')
      seen.cataloguePages.push(url.search);
  });
  return seen;
}

test('a sign-in through the login form lands the outlets, their locations, the product activities and the catalogue in the worker', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const seen = watch(page);
  const user = demoUser('salesperson');
  await openLogin(page, user.startPage);
  await typeAndSignIn(page, user.loginId, user.password);
  await expect.poll(() => landed(page), { timeout: 60_000 }).toBe(true);
  await expect
    .poll(async () => (await workerRecords(page)).length, { timeout: 60_000 })
    .toBe(WORKER_TABLES.length);

  expect(seen.workers.some((url) => url.includes('landingWorker'))).toBe(true);
  const token = (await page.evaluate(() => localStorage.getItem('access_token'))) ?? '';
  for (const record of await workerRecords(page)) {
    const table = String(record.tableName);
    const rows = await tableRows(page, table);
    expect(record, table).toMatchObject({ isDataInserted: 'true', errorMessage: '' });
    expect(Number(record.dataCount), table).toBe(rows.length);
  }
  expect(codes(await tableRows(page, 'ActivityOutlets'))).toEqual(codes(await served(token, ACTIVE_OUTLETS)));
  // the locations of the user's region, as the landing asks them
  const locationRecord = (await workerRecords(page)).find((r) => r.tableName === 'location');
  const asked = new URL(String(locationRecord?.url));
  const locations = await served(token, asked.pathname + asked.search);
  expect(await tableRows(page, 'location')).toHaveLength(locations.length);
  // the worker's word stood in for the page's own download: each page was asked once
  expect(seen.outletPages.length).toBe(new Set(seen.outletPages).size);
  expect(seen.activityReads).toBe(1);
  // the day's catalogue: downloaded once (by the worker), stored as served, its daily row a success
  await expect
    .poll(
      async () =>
        (await tableRows(page, 'DataSyncManager')).find((r) => r.name === 'CatalogueService')?.status,
      {
        timeout: 60_000,
      },
    )
    .toBe('success');
  expect(seen.cataloguePages).toEqual(['?transformerout=catalogue&size=8000&page=0']);
  // the page's own requests (its timeline holds none of the worker's) never asked for it
  const pageAsked = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name));
  expect(pageAsked.filter((url) => url.includes('transformerout=catalogue'))).toEqual([]);
  const batches = (rows: Record<string, unknown>[]) =>
    [...new Set(rows.map((r) => String(r.batchCode)))].sort();
  expect(batches(await tableRows(page, 'ITEM_DETAILS'))).toEqual(
    batches(await served(token, '/v1/catalogues?transformerout=catalogue&size=8000&page=0')),
  );
});

/** Longer than the next user's sign-in and landing take. */
const LATE_MS = 25_000;

test('a sign-out in the middle of a landing leaves nothing of it to the next user', async ({ page }) => {
  test.setTimeout(120_000);
  const seen = watch(page);
  const user = demoUser('salesperson');
  const first = await signInToken('salesperson');
  // the first session's outlets answer late, with an outlet no one has
  const ghost = {
    outletCode: 'GHOST-OUTLET',
    outletName: 'Ghost',
    beat: 'B',
    immediateParent: 'salesperson',
  };
  expect(
    await forceAnswer({
      route: '/outletDetails',
      token: first,
      delayMs: LATE_MS,
      status: 200,
      body: { features: [ghost] },
    }),
  ).toBe(200);
  await page.goto(`${user.startPage}?token=${encodeURIComponent(first)}`);
  await expect.poll(() => seen.workers.length, { timeout: 30_000 }).toBeGreaterThan(0);
  await expect.poll(() => seen.outletPages.length, { timeout: 30_000 }).toBeGreaterThan(0);
  const askedAt = Date.now();

  await callByName(page, 'confirmLogout');
  await page.locator('dialog#confirmModal[open] #popupConfirm').click();
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('access_token')), { timeout: 40_000 })
    .toBeNull();
  // the next user signs in on the same page, as after a sign-out to the login screen
  await callByName(page, 'openFeature', 'login');
  await expect(page.locator('#id_username')).toBeVisible();

  await typeAndSignIn(page, user.loginId, user.password);
  await expect.poll(() => landed(page), { timeout: 60_000 }).toBe(true);
  await expect
    .poll(async () => (await workerRecords(page)).map((r) => r.isDataInserted), { timeout: 60_000 })
    .toEqual(WORKER_TABLES.map(() => 'true'));
  // past the late answer, which a landing still running would write over the next user's rows
  await page.waitForTimeout(Math.max(0, askedAt + LATE_MS + 2_000 - Date.now()));
  // read from the stored chunks, not from the copy the screens keep in memory
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const registry = (
          window as unknown as { marovelt: { globalRegistry(): { find(n: string): unknown } } }
        ).marovelt.globalRegistry();
        const forget = registry.find('forgetStoredChunks') as (t: string, done: () => void) => void;
        forget('ActivityOutlets', resolve);
      }),
  );
  const stored = await tableRows(page, 'ActivityOutlets');
  expect(stored.some((r) => r.outletCode === ghost.outletCode)).toBe(false);
  const second = (await page.evaluate(() => localStorage.getItem('access_token'))) ?? '';
  expect(codes(stored)).toEqual(codes(await served(second, ACTIVE_OUTLETS)));
});

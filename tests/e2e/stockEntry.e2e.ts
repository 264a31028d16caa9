import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { apiUrl, signInToken, clearVisitsOf } from '../support/e2e/harness';
import { signInFromForm } from '../support/e2e/signinPage';

test.setTimeout(180_000);

const CENTRE = { latitude: 12.9716, longitude: 77.5946 };
type Row = Record<string, unknown>;
const path = (page: Page) => page.evaluate(() => window.marovelt?.globals.currentPagePath.featureId ?? '');

/** The stock entry records the server holds for the sales person. */
async function storedStockEntries(): Promise<Row[]> {
  const reply = await fetch(apiUrl('/productActivity/mine?page=1&size=200'), {
    headers: { authorization: await signInToken('salesperson') },
  });
  return ((await reply.json()) as { rows: Row[] }).rows.filter((r) => r.activity === 'stockEntry');
}

/** Deletes the stock's daily row, then reads the stock twice at once. */
const twoStockReads = (page: Page) =>
  page.evaluate(async () => {
    const registry = window.marovelt!.globals.serviceRegistry as unknown as {
      get(k: string): unknown;
      load(k: string): Promise<unknown>;
    };
    const db = registry.get('Database') as { model(t: string): { deleteAll(r: Row[]): Promise<unknown> } };
    const stock = (await registry.load('StockService')) as {
      getPrimaryStockDataFromDb(f?: Row): Promise<Row[]>;
    };
    await db.model('DataSyncManager').deleteAll([{ name: 'StockService' }]);
    const [a, b] = await Promise.all([
      stock.getPrimaryStockDataFromDb({ batchCode: { $in: [] } }),
      stock.getPrimaryStockDataFromDb(),
    ]);
    return [a.length, b.length];
  });

test('the sales person enters a distributor’s stock by brand, sends it and reads it back in the stock report', async ({
  page,
  context,
}) => {
  const stockAsks: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/v1/stock?') && r.url().includes('primaryStock')) stockAsks.push(r.url());
  });
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ ...CENTRE, accuracy: 10 });
  await page.setViewportSize({ width: 390, height: 844 });
  await clearVisitsOf('salesperson');
  await signInFromForm(page, 'salesperson');

  // two reads at once download the day's stock once
  // a download the landing started ends first
  await page.evaluate(async () => {
    const registry = window.marovelt!.globals.serviceRegistry as unknown as {
      load(k: string): Promise<unknown>;
    };
    const stock = (await registry.load('StockService')) as {
      getPrimaryStockDataFromDb(f?: Row): Promise<Row[]>;
    };
    await stock.getPrimaryStockDataFromDb({ batchCode: { $in: [] } });
  });
  await page.waitForLoadState('networkidle');
  const before = stockAsks.length;
  const [, all] = await twoStockReads(page);
  expect(stockAsks.length - before).toBe(1);
  expect(all).toBeGreaterThan(0);

  await page.locator('#menu').click();
  await page.locator('#SideBar_comp_row .featureRedirectLink[data-feature="actionPlan"]').click();
  await expect.poll(() => path(page)).toBe('actionPlan');
  await page.locator('#apTab-pjpDB').click();
  await expect(page.locator('#apCard-VIS002 .apDistance')).toBeVisible({ timeout: 60_000 });
  await page.locator('#apCard-VIS002 .storeIn').click();
  await expect.poll(() => path(page)).toBe('dbDailyActivity');

  await page.locator('.hubAction', { hasText: 'Stock Entry' }).click();
  await expect.poll(() => path(page)).toBe('brandView');
  await expect(page.locator('.brandTile')).toHaveCount(26);
  await page.screenshot({ path: test.info().outputPath('brandView.png') });

  await page.locator('.brandTile', { hasText: 'Meadow' }).click();
  await expect.poll(() => path(page)).toBe('stockEntry');
  await expect(page.locator('#Meadow_div')).toHaveClass(/active-btn/);
  const cards = page.locator('.stockEntryCard');
  await expect(cards.first()).toBeVisible({ timeout: 30_000 });
  await page.screenshot({ path: test.info().outputPath('stockEntry.png') });

  const codes: string[] = [];
  for (const [at, qty] of [
    [0, '4'],
    [1, '6'],
  ] as const) {
    const card = cards.nth(at);
    codes.push((await card.getAttribute('id'))!.replace('stockCard--', ''));
    await card.locator('.stockEntryAdd').click();
    await card.locator('.stockEntryInput').fill(qty);
    await card.locator('.stockEntryInput').dispatchEvent('change');
  }
  // the add stores a line of one; the typed quantity is saved after it, by the change
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const registry = window.marovelt!.globals.serviceRegistry as unknown as { get(k: string): unknown };
        const db = registry.get('Database') as { model(t: string): { findAll(): Promise<Row[]> } };
        return (await db.model('STOCKENTRY').findAll()).map((r) => Number(r.qty)).sort();
      }),
    )
    .toEqual([4, 6]);
  const sentBefore = new Set((await storedStockEntries()).map((r) => r.referenceNumber));
  await page.locator('#stockEntrySend').click();
  await page.locator('dialog#confirmModal[open] #popupConfirm').click();
  await expect.poll(() => path(page), { timeout: 30_000 }).toBe('dbDailyActivity');

  const sent = (await storedStockEntries()).filter((r) => !sentBefore.has(r.referenceNumber));
  expect(sent).toHaveLength(2);
  expect(new Set(sent.map((r) => r.referenceNumber)).size).toBe(1);
  expect(sent.map((r) => r.stockQty).sort()).toEqual([4, 6]);

  await page.locator('.hubAction', { hasText: 'Stock Report' }).click();
  await expect.poll(() => path(page)).toBe('stockReport');
  await expect(page.locator('#stockReportCount')).toHaveText('2 Products');
  for (const code of codes) await expect(page.locator(`#stockReportCard--${code}`)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('stockReport.png') });
});

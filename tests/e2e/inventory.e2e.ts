/*
 * Drives the stock screen at an outlet in a phone-sized page, from the store-in to the end of the
 * call. The first test enters two stock lines and a return, then ends the call twice, with one
 * request made to fail, to show that nothing is lost or posted twice. The second hands a shared
 * barcode to the scan operation and expects two products. Results are read in three places: the
 * screen, the app's tables in the browser through `tableSize`, and the server through
 * `storedActivities` and `openVisitAt`. Both tests clear the sales person's earlier visits before
 * signing in.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { apiUrl, clearVisitsOf, signInToken } from '../support/e2e/harness';
import { signInFromForm } from '../support/e2e/signinPage';
import { alertText, path, storeInAtOutlet } from '../support/e2e/stockRoads';
import { SHARED_BARCODE } from '../../server/stock/demoBarcode';

// Leaves room for sign-in, store-in and two rounds of ending the call, with single waits of up to
// 30 s.
test.setTimeout(240_000);

/**
 * The browser reports this position, so the tests do not depend on where the machine is.
 */
const CENTRE = { latitude: 12.9716, longitude: 77.5946 };
const OUTLET = 'VIS006';
type Row = Record<string, unknown>;

/** The product activities of this test's own reference numbers. */
async function storedActivities(activity: string, since: number): Promise<Row[]> {
  // Reads one page of up to 200 rows with the sales person's own token, and narrows it down below.
  const reply = await fetch(apiUrl('/productActivity/mine?page=1&size=200'), {
    headers: { authorization: await signInToken('salesperson') },
  });
  const rows = ((await reply.json()) as { rows: Row[] }).rows;
  // The part of the reference number after the first colon is compared with `since`: for a start
  // of 1000, `x:1500` stays and `x:900` goes. A number without a colon gives NaN, which fails the
  // comparison, so that row is dropped too.
  return rows.filter(
    (r) =>
      r.activity === activity &&
      r.outletCode === OUTLET &&
      Number(String(r.referenceNumber).split(':')[1]) >= since,
  );
}

/** Whether the server holds an open visit of the sales person at the outlet. */
async function openVisitAt(outletCode: string): Promise<boolean> {
  // The server filters by user and activity; the outlet and the end time are checked here.
  const filter = encodeURIComponent('loginId:salesperson and activity:storeConnect');
  const reply = await fetch(apiUrl(`/outletActivity?filter=${filter}`), {
    headers: { authorization: await signInToken('salesperson') },
  });
  const visits = ((await reply.json()) as { features: Row[] }).features;
  // A missing, null or empty `endTime` counts as open. With no visits in the reply the answer is
  // false.
  return visits.some((v) => v.outletCode === outletCode && !v.endTime);
}

/**
 * Counts the rows of one table in the app's own database, inside the page. The name is passed as
 * an argument because the callback runs in the browser and cannot see variables of the test.
 */
const tableSize = (page: Page, table: string) =>
  page.evaluate(async (name) => {
    // The cast and the `!` marks exist for the type checker alone; a page without the app would
    // throw here.
    const registry = window.marovelt!.globals.serviceRegistry as unknown as { get(k: string): unknown };
    const db = registry.get('Database') as { model(t: string): { findAll(): Promise<Row[]> } };
    return (await db.model(name).findAll()).length;
  }, table);

test('the sales person counts stock and a return at an outlet and ends the call', async ({
  page,
  context,
}) => {
  // Granted before sign-in, so no permission prompt can hold up a step that asks for the position.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ ...CENTRE, accuracy: 10 });
  await page.setViewportSize({ width: 390, height: 844 });
  // An open visit left by an earlier run would make the final check on closed visits fail.
  await clearVisitsOf('salesperson');
  // Taken before the first entry, so rows stored by earlier runs fall below it and are not
  // counted.
  const since = Date.now();
  await signInFromForm(page, 'salesperson');
  await storeInAtOutlet(page, OUTLET);

  await page.locator('.hubAction', { hasText: 'Stock' }).first().click();
  await expect.poll(() => path(page)).toBe('inventory');
  await expect(page.locator('#inventory')).toHaveClass(/active/);
  await expect(page.locator('#Location01')).toHaveClass(/active/);
  const cards = page.locator('#inventoryCatalogue_elem_row .inventoryCard');
  await expect(cards.first()).toBeVisible({ timeout: 30_000 });
  await page.screenshot({ path: test.info().outputPath('inventory.png') });

  // a Shelf line with batch and expiry
  const first = cards.first();
  // The product code is cut out of the card's id, so that the Warehouse line further down is
  // entered for the same product.
  const sku = (await first.getAttribute('id'))!.replace('inventoryCard--', '');
  await first.locator('.inventoryAdd').click();
  const block = first.locator('.inventoryForm').first();
  await block.locator('[id^="batchCode--"]').fill('B-E2E-1');
  await block.locator('[id^="expiryDate--"]').fill('2030-06-30');
  // the demo collects availability: the quantity follows it
  await block.locator('[id^="availability--"]').fill('5');
  // Polled because the entry is saved in the background; the totals are compared once the row is
  // there.
  await expect.poll(() => tableSize(page, 'STOCKENTRY')).toBe(1);
  await expect(page.locator('#totalSkuQty')).toHaveText('1');
  await expect(page.locator('#totalStockQty')).toHaveText('5');
  await page.screenshot({ path: test.info().outputPath('inventoryLine.png') });

  // a copy with the same batch is refused
  await block.locator('.inventoryCopy').click();
  const copy = first.locator('.inventoryForm').nth(1);
  await expect(copy).toBeVisible();
  // The copy carries the batch of the first line; entering a quantity is what brings up the
  // refusal.
  await copy.locator('[id^="availability--"]').fill('3');
  // The expected message comes from the app's loaded translation, so the check holds in whatever
  // language the page runs.
  expect(await alertText(page)).toBe(
    await page.evaluate(() => window.marovelt!.globals.appContext.translation!.TK687),
  );
  // The refused copy must leave no row behind: the table still holds the one Shelf line.
  expect(await tableSize(page, 'STOCKENTRY')).toBe(1);

  // a Warehouse line
  await page.locator('#Location02').click();
  // Waits for the tab to become active, so the next line is entered under Warehouse and not under
  // Shelf.
  await expect(page.locator('#Location02')).toHaveClass(/active/);
  await page.locator(`#addInventory--${sku}`).click();
  await page.locator(`#inventoryForm_${sku} [id^="availability--"]`).fill('2');
  // One product at two locations makes two rows: 5 on the Shelf and 2 in the Warehouse.
  await expect.poll(() => tableSize(page, 'STOCKENTRY')).toBe(2);

  // a return: reason, 12.50 for 4 shows 50.00
  await page.locator('#inventoryReturn').click();
  const returnCard = page.locator('#inventoryReturnCatalogue_elem_row .inventoryCard').first();
  await expect(returnCard).toBeVisible();
  await returnCard.locator('.inventoryReturnAdd').click();
  const returnLine = returnCard.locator('.inventoryReturnForm').first();
  await returnLine.locator('[id^="returnReason--"]').selectOption('Expired');
  await returnLine.locator('[id^="qty--"]').fill('4');
  await returnLine.locator('[id^="price--"]').fill('12.50');
  await expect(returnLine.locator('[id^="amount--"]')).toHaveText('50.00');
  // The same field that showed the stock quantity 5 now shows the return's amount, 4 × 12.50.
  await expect(page.locator('#totalStockQty')).toHaveText('50.00');
  await page.screenshot({ path: test.info().outputPath('inventoryReturn.png') });

  // the return post fails once: the stock lines are posted and cleared, the returns kept
  let posts = 0;
  // Catches the page's posts; the lookups in `storedActivities` come from the test process and do
  // not pass through here.
  await page.route('**/productActivity', async (route) => {
    posts += 1;
    // Ending the call sends the stock lines in the first request and the returns in the second, so
    // the returns are refused. The retry is the third request and goes through.
    if (posts === 2) await route.fulfill({ status: 500, json: { message: 'Forced failure' } });
    else await route.continue();
  });
  await page.locator('#endCall').click();
  await page.locator('dialog#confirmModal[open] #popupConfirm').click();
  // Both stock lines must have reached the server although the request after them failed.
  await expect.poll(() => storedActivities('availability', since).then((r) => r.length)).toBe(2);
  await expect.poll(() => tableSize(page, 'STOCKENTRY')).toBe(0);
  // The return stays in the browser's table, and the screen stays open, so that ending the call
  // again can send it.
  expect(await tableSize(page, 'STOCKRETURN')).toBe(1);
  expect(await path(page)).toBe('inventory');

  await page.locator('#endCall').click();
  await page.locator('dialog#confirmModal[open] #popupConfirm').click();
  await expect.poll(() => path(page), { timeout: 30_000 }).toBe('actionPlan');
  const returns = await storedActivities('stockReturn', since);
  expect(returns).toHaveLength(1);
  expect(returns[0].stockQty).toBe(4);
  // Still two: the retry must not post the stock lines a second time.
  expect(await storedActivities('availability', since)).toHaveLength(2);
  expect(await tableSize(page, 'STOCKRETURN')).toBe(0);
  // the visit is closed (its close is not waited for)
  await expect.poll(() => openVisitAt(OUTLET)).toBe(false);
});

// Needs the same visit as the first test, because the stock screen is reached from the outlet's
// action list.
test('the seeded code printed on two products opens both of them', async ({ page, context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ ...CENTRE, accuracy: 10 });
  await page.setViewportSize({ width: 390, height: 844 });
  await clearVisitsOf('salesperson');
  await signInFromForm(page, 'salesperson');
  await storeInAtOutlet(page, OUTLET);
  await page.locator('.hubAction', { hasText: 'Stock' }).first().click();
  await expect.poll(() => path(page)).toBe('inventory');
  // The first card shows that the catalogue has loaded, before the code is handed to the scan
  // operation.
  await expect(page.locator('#inventoryCatalogue_elem_row .inventoryCard').first()).toBeVisible({
    timeout: 30_000,
  });
  // the code reader hands its text to the screen's scan operation
  await page.evaluate(
    (code) => window.marovelt!.globalRegistry().find('onScanBarCodeForInventory')?.(code),
    SHARED_BARCODE,
  );
  await expect.poll(() => path(page)).toBe('scanInventory');
  await expect(page.locator('.inventoryCard')).toHaveCount(2);
  await page.screenshot({ path: test.info().outputPath('scanInventory.png') });
});

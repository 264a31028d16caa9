// The stock summary of an outlet call: the inventory footer opens it with a section per counter location;
// the submit runs the MSL rule, then the type of inventory is saved and the stock tab shows its tick.
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { clearVisitsOf } from '../support/e2e/harness';
import { signInFromForm } from '../support/e2e/signinPage';
import { path, storeInAtOutlet } from '../support/e2e/stockRoads';

// A single catalogue wait below may already take 30 seconds, which is Playwright's whole default
// for a test, so the limit is raised for both roads.
test.setTimeout(240_000);

/**
 * Where the browser says it stands, with an accuracy of 10 metres. Both tests grant the permission
 * and set the position before signing in, so the app has it from its first page on.
 */
const CENTRE = { latitude: 12.9716, longitude: 77.5946 };
const OUTLET = 'VIS006';

/** A line of the first product at a counter location tab. */
async function countAt(page: Page, location: string, qty: string): Promise<void> {
  // The tabs share one catalogue container, so the active class is awaited before a card is looked
  // up. Without that wait the first card found could still belong to the location left behind, and
  // the quantity would be counted there.
  await page.locator(`#${location}`).click();
  await expect(page.locator(`#${location}`)).toHaveClass(/active/);
  const card = page.locator('#inventoryCatalogue_elem_row .inventoryCard').first();
  await expect(card).toBeVisible({ timeout: 30_000 });
  // Add has to come before the fill, which needs an open line form on the card. The field is
  // matched by the start of its id because the rest of the id varies.
  await card.locator('.inventoryAdd').click();
  // the demo collects availability: the quantity follows it
  await card.locator('.inventoryForm').first().locator('[id^="availability--"]').fill(qty);
}

test('the inventory footer opens the stock summary; its submit saves the type of inventory', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ ...CENTRE, accuracy: 10 });
  await page.setViewportSize({ width: 390, height: 844 });
  // Earlier visits of this user are cleared before signing in, so the store-in that follows does
  // not depend on what a previous run left behind.
  await clearVisitsOf('salesperson');
  await signInFromForm(page, 'salesperson');
  await storeInAtOutlet(page, OUTLET);
  await page.locator('.hubAction', { hasText: 'Stock' }).first().click();
  await expect.poll(() => path(page)).toBe('inventory');

  // The total runs across locations and does not restart per tab: 5, then 5 + 2 = 7, then 7 + 1 =
  // 8. Checking it after each count also makes sure a line has been taken in before the next tab
  // is opened.
  await countAt(page, 'Location01', '5');
  await expect(page.locator('#totalStockQty')).toHaveText('5');
  await countAt(page, 'Location02', '2');
  await expect(page.locator('#totalStockQty')).toHaveText('7');
  await countAt(page, 'Location03', '1');
  await expect(page.locator('#totalStockQty')).toHaveText('8');

  await page.locator('.inventoryFooter').click();
  await expect.poll(() => path(page)).toBe('stockSummary');
  // Given an array, the check covers the number of sections and their order as well as the labels.
  // The indexes used below follow that order: 0 is Shelf, 1 is Warehouse.
  await expect(page.locator('.stockSummaryGroupLabel')).toHaveText(['Shelf', 'Warehouse', 'Others']);
  await expect(page.locator('#showPJPDetails_0 .stockSummaryCard')).toBeVisible();
  await expect(page.locator('#showPJPDetails_1')).toBeHidden();
  // The summary has a total under the same id as the inventory screen, so the 8 counted there must
  // arrive here unchanged.
  await expect(page.locator('#totalStockQty')).toHaveText('8');
  await page.screenshot({ path: test.info().outputPath('stockSummary.png') });

  // the accordion: one section open at a time
  await page.locator('#PJPDetails_1').click();
  await expect(page.locator('#showPJPDetails_1')).toBeVisible();
  await expect(page.locator('#showPJPDetails_0')).toBeHidden();

  // Three steps in a fixed order: the footer asks for confirmation, the confirmation opens the
  // popup, and the popup saves. The open attribute in the selectors keeps a closed dialog in the
  // page from matching.
  await page.locator('.stockSummaryFooter').click();
  await page.locator('dialog#confirmModal[open] #popupConfirm').click();
  const dialog = page.locator('dialog#noFooterPopup1[open]');
  await expect(dialog).toBeVisible();
  // the demo's MSL products have no line here: the popup says how many, then the type is chosen
  const msl = dialog.locator('.stockSummaryMslText');
  // isVisible answers at once without waiting, which is why the dialog is awaited first. When no
  // must-sell text is shown the branch is skipped and the type can be chosen straight away.
  if (await msl.isVisible()) {
    await expect(msl).toContainText('must-sell products');
    await page.screenshot({ path: test.info().outputPath('stockSummaryMsl.png') });
    // The same dialog serves both stages: closing the must-sell message leaves it open with the
    // inventory types, so the locator stays valid for the lines below.
    await dialog.locator('[data-action="onCloseNoFooterPopup"]').click();
  }
  await dialog.locator('label', { hasText: 'Weekly' }).click();
  await expect(dialog.locator('input[value="Weekly"]')).toBeChecked();
  await dialog.locator('[data-action="saveInventoryData"]').click();
  // Saving leads back to the inventory. The tick shows the result to the user, while the state
  // read at the end proves that the chosen type itself was kept and not just that something was
  // saved.
  await expect.poll(() => path(page)).toBe('inventory');
  await expect(page.locator('#inventoryTabTick')).toBeVisible();
  expect(await page.evaluate(() => window.marovelt?.globals.SPA.state.typeOfInventory)).toBe('Weekly');
});

/**
 * Reads the return table of the page's own database afresh on each call, which lets the polls
 * below watch a write that finishes some time after the input event.
 */
const returnLines = (page: Page) =>
  page.evaluate(async () => {
    const registry = window.marovelt!.globals.serviceRegistry as unknown as { get(k: string): unknown };
    const db = registry.get('Database') as {
      model(t: string): { findAll(): Promise<Record<string, unknown>[]> };
    };
    return db.model('STOCKRETURN').findAll();
  });

test('the return summary writes who collects into every line and refuses a line without a reason', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ ...CENTRE, accuracy: 10 });
  await page.setViewportSize({ width: 390, height: 844 });
  await clearVisitsOf('salesperson');
  await signInFromForm(page, 'salesperson');
  await storeInAtOutlet(page, OUTLET);
  await page.locator('.hubAction', { hasText: 'Stock' }).first().click();
  await expect.poll(() => path(page)).toBe('inventory');
  await page.locator('#inventoryReturn').click();
  const cards = page.locator('#inventoryReturnCatalogue_elem_row .inventoryCard');
  await expect(cards.first()).toBeVisible({ timeout: 30_000 });
  const first = cards.first();
  await first.locator('.inventoryReturnAdd').click();
  const line = first.locator('.inventoryReturnForm').first();
  await line.locator('[id^="returnReason--"]').selectOption('Expired');
  await line.locator('[id^="qty--"]').fill('2');
  // The line is written after the fill returns, so the table is polled. The copy made next needs
  // this row: with an empty table there would be nothing to spread and no skuId to extend.
  await expect.poll(async () => (await returnLines(page)).length).toBe(1);
  // the line form keeps a line without its reason out; one saved so before (an older form) stays in the table
  await page.evaluate(async () => {
    const registry = window.marovelt!.globals.serviceRegistry as unknown as { get(k: string): unknown };
    const db = registry.get('Database') as {
      model(t: string): {
        findAll(): Promise<Record<string, unknown>[]>;
        save(r: Record<string, unknown>): Promise<unknown>;
      };
    };
    const [saved] = await db.model('STOCKRETURN').findAll();
    // The extra 9 gives the copy a product code of its own, so it is stored beside the first line
    // and does not replace it. The other fields are carried over and the reason is blanked; the
    // count of 2 confirms both rows exist.
    await db.model('STOCKRETURN').save({ ...saved, skuId: `${String(saved.skuId)}9`, returnReason: '' });
  });
  expect(await returnLines(page)).toHaveLength(2);

  await page.locator('.inventoryFooter').click();
  await expect.poll(() => path(page)).toBe('stockReturnSummary');
  await expect(page.locator('.stockSummaryCard')).toHaveCount(2);
  await page.locator('#collection').selectOption('Transporter');
  await page.locator('#cartons').fill('3');
  // Who collects and the cartons are entered once for the whole return, yet each line must carry
  // them. Both rows are compared, the one without a reason included, and cartons is kept as the
  // text '3', not as a number.
  await expect
    .poll(async () => (await returnLines(page)).map((l) => [l.collectedBy, l.cartons]))
    .toEqual([
      ['Transporter', '3'],
      ['Transporter', '3'],
    ]);
  await page.screenshot({ path: test.info().outputPath('stockReturnSummary.png') });

  await page.locator('.stockSummaryFooter').click();
  await page.locator('dialog#confirmModal[open] #popupConfirm').click();
  // The expected message comes from the page's own translations, so the test holds for whatever
  // wording or language is loaded.
  const reasonKey = await page.evaluate(() => window.marovelt!.globals.appContext.translation!.TK775);
  await expect(page.locator('dialog#alertModal[open] .modalMsg')).toHaveText(String(reasonKey));
  await page.locator('#alertModalButton').click();
  // A refusal must leave the user on the summary with the return not marked as submitted, so that
  // the reason can still be filled in.
  expect(await path(page)).toBe('stockReturnSummary');
  expect(await page.evaluate(() => window.marovelt?.globals.SPA.state.returnSubmitted)).not.toBe('success');
});

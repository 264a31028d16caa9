// The administrator switches the sales person's Batch field off from Administration → Form Fields →
// Inventory Fields; the server's record holds it "inactive" and the sales person's next sign-in draws the
// inventory form without it. The record is put back at the end (the stock roads fill the batch).
import { expect, test, type Page } from '@playwright/test';
import { apiUrl, clearVisitsOf, signInToken } from '../support/e2e/harness';
import { modalSays, openFromPortalMenu } from '../support/e2e/portalMenu';
import { signInFromForm } from '../support/e2e/signinPage';
import { path, storeInAtOutlet } from '../support/e2e/stockRoads';

test.setTimeout(240_000);

/**
 * In this file Element and Record name these shapes and hide the DOM type and TypeScript's utility
 * type of the same names.
 */
type Element = { id: string; mode?: string };
type Record = {
  domainValues: { componentConfig: { features: { id: string; param?: { elements?: Element[] } }[] } }[];
};

/**
 * Reads the record anew with the administrator's token on each call, so the state before the
 * switch can be compared with the state after it.
 */
async function salespersonRecord(): Promise<Record> {
  const reply = await fetch(apiUrl('/metadata/uiconfig?name=salesperson'), {
    headers: { authorization: await signInToken('admin') },
  });
  return ((await reply.json()) as { features: Record[] }).features[0];
}
/**
 * A record without the inventory feature, its param or its elements gives an empty list; the first
 * entry of domainValues has to be there.
 */
const inventoryElements = (record: Record) =>
  record.domainValues[0].componentConfig.features.find((f) => f.id === 'inventory')?.param?.elements ?? [];

/**
 * Sends back the whole domainValues as read at the start, not just the Batch field, so other
 * changes made to the record in between are overwritten too.
 */
async function putBack(record: Record): Promise<void> {
  const reply = await fetch(apiUrl('/metadata/uiconfig?name=salesperson'), {
    method: 'PUT',
    headers: { authorization: await signInToken('admin'), 'content-type': 'application/json' },
    body: JSON.stringify({
      domainName: 'uiconfig',
      domainType: 'salesperson',
      domainValues: record.domainValues,
    }),
  });
  expect(reply.status).toBe(200);
}

async function switchOffBatch(page: Page): Promise<void> {
  await page.setViewportSize({ width: 1366, height: 768 });
  await signInFromForm(page, 'admin');
  await openFromPortalMenu(page, 'Administration', 'enableDisableInventory');
  await expect(page.locator('#formHeading')).toHaveText('Manage Inventory Fields');
  await expect(page.locator('.formSwitchesRow')).toHaveCount(4);
  const batch = page.locator('.formSwitchesRow', { hasText: 'Batch' });
  await expect(batch.locator('input')).toBeChecked();
  await batch.locator('.lever').click();
  await expect(batch.locator('input')).not.toBeChecked();
  await page.screenshot({ path: test.info().outputPath('enableDisableInventory.png') });
  await page.locator('#updateFieldData').click();
  await modalSays(page, 'successModal', 'updated sucessfully!');
}

test('a field switched off is stored inactive and gone from the sales person’s inventory form', async ({
  browser,
}) => {
  const before = await salespersonRecord();
  // Had an earlier run left the field inactive, switching it off would prove nothing, so the test
  // stops here before it changes the record.
  expect(inventoryElements(before).find((e) => e.id === 'batchCode')?.mode).toBe('active');
  try {
    const admin = await browser.newPage();
    await switchOffBatch(admin);
    await admin.close();
    const after = inventoryElements(await salespersonRecord());
    // The expected list is built from the earlier record with batchCode's mode alone changed, so
    // another field switched by mistake or a changed order fails as well.
    expect(after.map((e) => [e.id, e.mode])).toEqual(
      inventoryElements(before).map((e) => [e.id, e.id === 'batchCode' ? 'inactive' : e.mode]),
    );

    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    // Permission and position belong to the context, so they are in place before its page signs in
    // and does the store-in.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 12.9716, longitude: 77.5946, accuracy: 10 });
    const page = await context.newPage();
    await clearVisitsOf('salesperson');
    await signInFromForm(page, 'salesperson');
    await storeInAtOutlet(page, 'VIS006');
    await page.locator('.hubAction', { hasText: 'Stock' }).first().click();
    await expect.poll(() => path(page)).toBe('inventory');
    const card = page.locator('#inventoryCatalogue_elem_row .inventoryCard').first();
    await expect(card).toBeVisible({ timeout: 30_000 });
    await card.locator('.inventoryAdd').click();
    const form = card.locator('.inventoryForm').first();
    // Seeing the availability field first proves that the form is drawn; without it, the count of
    // zero for batchCode would also pass on an empty form.
    await expect(form.locator('[id^="availability--"]')).toBeVisible();
    await expect(form.locator('[id^="batchCode--"]')).toHaveCount(0);
    await context.close();
  } finally {
    // Runs after a failed check as well, so the field isn't left off, nor the visits left behind,
    // for later tests.
    await putBack(before);
    await clearVisitsOf('salesperson');
  }
});

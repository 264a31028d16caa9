// The product masters from the demo address: the administrator edits a product's name, case quantity and
// price in the details master and the retailer's catalogue shows them; the product table takes a 500 × 500
// picture with a description and refuses 500 × 501; the product list saves a description alone, which a
// later details-master save keeps, and removes a picture.
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { apiUrl, e2eDataDir, signInToken } from '../support/e2e/harness';
import { confirmYes, modalSays, openFromPortalMenu, reopenFromPortalMenu } from '../support/e2e/portalMenu';
import { demoUser, onView, openLogin, typeAndSignIn } from '../support/e2e/signinPage';

// Applies to each test separately, not to the three together.
test.setTimeout(240_000);
// Keeps the tests of this file in order in one worker even if the project runs tests in parallel.
// Unlike serial mode, a failure does not skip the tests after it.
test.describe.configure({ mode: 'default' });

/**
 * A relative path, resolved against the directory the run is started from.
 */
const FIXTURES = 'tests/fixtures/mdm';

/**
 * The desktop size is set before the first page opens, so the portal is laid out at that width
 * from the start. Returns once the home page is the current view, which the menu steps rely on.
 */
async function signInPortal(page: Page): Promise<void> {
  await page.setViewportSize({ width: 1366, height: 768 });
  const user = demoUser('admin');
  await openLogin(page, user.startPage);
  await typeAndSignIn(page, user.loginId, user.password);
  await expect.poll(() => onView(page), { timeout: 90_000 }).toBe('homePage');
}

/**
 * record and details are JSON held as text; name is a column of its own.
 */
interface ProductRow {
  name: string;
  record: string;
  details: string;
}
/**
 * Opens a new read-only connection on each call, so a poll sees what the server has committed
 * since the last one. The name column is spread in after the record and wins over a name inside
 * it; details become prices. An unknown code gives no row, and reading its record throws.
 */
function product(sku: string): Record<string, unknown> & { name: string; prices: Record<string, unknown> } {
  const db = new Database(join(e2eDataDir, 'server.sqlite'), { readonly: true, fileMustExist: true });
  try {
    const row = db
      .prepare("SELECT name, record, details FROM products WHERE lob = 'demo' AND sku_code = ?")
      .get(sku) as ProductRow;
    return { ...JSON.parse(row.record), name: row.name, prices: JSON.parse(row.details) };
  } finally {
    db.close();
  }
}

/**
 * The tile name forms both the tile's id and its menu's id: 'Product' leads to #mdmTile_Product
 * and #more-menu-Product. The menu is opened first, and the function returns only when the
 * expected view is current.
 */
async function viewAndEdit(page: Page, tile: string, featureId: string): Promise<void> {
  await page.locator(`#mdmTile_${tile} .mdmMoreButton`).click();
  await page.locator(`#more-menu-${tile} .mdmMenuItem`, { hasText: 'View And Edit' }).click();
  await expect.poll(() => onView(page), { timeout: 30_000 }).toBe(featureId);
}

/**
 * The index counts from 0 within the page shown, so 29 is the last of 30 rows.
 */
const skuAt = async (page: Page, table: string, index: number) =>
  String(await page.locator(`${table} tbody tr`).nth(index).getAttribute('data-sku'));

test('the details master pages on and saves a name, a case quantity and a price the catalogue shows', async ({
  page,
}) => {
  // The listener is attached before sign-in so that uncaught page errors from the first load
  // onward are collected; the list is checked at the end.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signInPortal(page);
  await openFromPortalMenu(page, 'Master Data', 'mdmDashboard');
  await viewAndEdit(page, 'ProductDetailsImage', 'mdmProductDetailsImageManagement');
  const rows = page.locator('#prodReportTable_table tbody tr');
  await expect(rows).toHaveCount(30);
  // slice(3) drops the 'SKU' prefix: SKU00030 becomes 30, and the first row of page two must then
  // be 31. This needs codes that run without gaps across the page break.
  const last = Number((await skuAt(page, '#prodReportTable_table', 29)).slice(3));
  // The pattern is anchored because a plain '2' would also match links such as 12 or 20.
  await page.locator('#page-selection li a', { hasText: /^2$/ }).click();
  await expect(page.locator('#pageEntries')).toContainText('Showing 31 to 60');
  await expect
    .poll(async () => Number((await skuAt(page, '#prodReportTable_table', 0)).slice(3)))
    .toBe(last + 1);
  // a product no order road reads: beyond the offers and near-expiry months of the demo
  const sku = await skuAt(page, '#prodReportTable_table', 12);
  // Kept from before the edit: the dialog steps never touch the description, so the save must
  // leave it as it was.
  const description = product(sku).skuDescription;
  await page.locator(`tr[data-sku="${sku}"] .mdmProductEdit`).click();
  await expect(page.locator('#sku_code')).toHaveValue(sku);
  await page.locator('#skuname').fill('Harvest Tea Gold');
  await page.locator('#pillsProductPricing_tab').click();
  await page.locator('#each_price').fill('41.25');
  await page.locator('#pillsPriceConversionData_tab').click();
  await page.locator('#no_of_pieces_in_case').fill('18');
  await page.screenshot({ path: 'test-results/product-details-dialog.png' });
  await page.locator('#checkIcon').click();
  // The dialog's save is followed through the database, with no success message awaited. The price
  // must arrive as the number 41.25, not as the text typed; the other fields are read once after
  // it.
  await expect.poll(() => product(sku).prices.packPtr, { timeout: 30_000 }).toBe(41.25);
  expect(product(sku)).toMatchObject({
    name: 'Harvest Tea Gold',
    caseToPieceQuantity: 18,
    skuDescription: description,
  });

  // A size of 8000 asks for the catalogue in one page, so the product can be looked up without
  // paging.
  const catalogue = await fetch(apiUrl('/v1/catalogues?size=8000&page=0'), {
    headers: { authorization: `Bearer ${await signInToken('retailer')}` },
  });
  const item = ((await catalogue.json()) as { features: Record<string, unknown>[] }).features.find(
    (f) => f.skuCode === sku,
  );
  // If the product is not in the catalogue, item is undefined and this check fails before the
  // price is compared.
  expect(item).toMatchObject({ skuName: 'Harvest Tea Gold' });
  expect((item?.productMetaData as Record<string, unknown>[])[0]).toMatchObject({ packPtr: 41.25 });
  expect(errors).toEqual([]);
});

test('the product table saves a 500 × 500 picture with a description and refuses 500 × 501', async ({
  page,
}) => {
  await signInPortal(page);
  await openFromPortalMenu(page, 'Master Data', 'mdmDashboard');
  await viewAndEdit(page, 'Product', 'mdmProductManagement');
  await expect(page.locator('#productDetailsTable_table tbody tr')).toHaveCount(30);
  const sku = await skuAt(page, '#productDetailsTable_table', 22);
  await page.locator(`tr[data-sku="${sku}"] .mdmProductEdit`).click();
  await expect(page.locator('#sysSkuCode')).toHaveValue(sku);
  await page.locator('#simplifiedProductDesc').fill('Sunrise Chips 60g');
  // One pixel too high. The description is already typed, so a save that went through in part
  // would show in the comparison below.
  await page.locator('#inputFile').setInputFiles(join(FIXTURES, 'product500x501.png'));
  await expect(page.locator('#img-errormsg')).toBeVisible();
  const before = product(sku);
  await page.locator('#saveModalButton').click();
  // A write that must not happen gives nothing to wait for, so the test allows half a second
  // before comparing the stored product with the earlier copy.
  await page.waitForTimeout(500);
  expect(product(sku)).toEqual(before);
  // Setting files replaces the earlier choice, so the refused picture is no longer selected.
  await page.locator('#inputFile').setInputFiles(join(FIXTURES, 'product500x500.png'));
  await expect(page.locator('#img-errormsg')).toBeHidden();
  await page.screenshot({ path: 'test-results/product-master-dialog.png' });
  await page.locator('#saveModalButton').click();
  await modalSays(page, 'successModal', 'Data updated successfully.');
  expect(product(sku).skuDescription).toBe('Sunrise Chips 60g');
  const blobKey = String(product(sku).blobKey);
  expect(blobKey).toMatch(/\/v1\/media\/[\w-]+$/);
  const picture = page.locator(`tr[data-sku="${sku}"] img`);
  // The key is escaped because it becomes a regular expression: characters such as '.' must match
  // literally. Unanchored, it lets src carry text before or after the key.
  await expect(picture).toHaveAttribute('src', new RegExp(blobKey.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')));
  // naturalWidth is 0 until the image has loaded, so 500 shows that the stored picture is served
  // and decoded, not merely linked.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(500);
});

test('the product list saves a description alone that the details master keeps, and removes a picture', async ({
  page,
}) => {
  await signInPortal(page);
  await openFromPortalMenu(page, 'Products', 'productManagement');
  await expect(page.locator('#productTable_table tbody tr')).toHaveCount(30);
  // a product beyond the demo's offers, which order roads read
  const sku = 'SKU00042';
  // Typed key by key, which fires keyboard events for each character; fill() would not.
  await page.locator('#filterTableData').pressSequentially(sku);
  await expect(page.locator('#productTable_table tbody tr')).toHaveCount(1);
  await page.locator(`tr[data-sku="${sku}"] .productUpdate`).click();
  await expect.poll(() => onView(page), { timeout: 30_000 }).toBe('productManagementForm');
  await expect(page.locator('#product-code')).toHaveValue(sku);
  await page.locator('#skuDescription').fill('Coastal Coffee 100g');
  await page.locator('.productMngButtons .btn.themeBg').click();
  await confirmYes(page);
  await modalSays(page, 'successModal', 'Information updated successfully.');
  await expect.poll(() => onView(page), { timeout: 30_000 }).toBe('productManagement');
  expect(product(sku).skuDescription).toBe('Coastal Coffee 100g');

  // Thirty rows again mean the filter is gone, so the code is typed into an unfiltered list.
  await expect(page.locator('#productTable_table tbody tr')).toHaveCount(30);
  await page.locator('#filterTableData').pressSequentially(sku);
  await expect(page.locator('#productTable_table tbody tr')).toHaveCount(1);
  await page.locator(`tr[data-sku="${sku}"] .productUpdate`).click();
  await expect(page.locator('#product-code')).toHaveValue(sku);
  // In this form the flat button removes the picture, while the themed button used above saves the
  // fields.
  await page.locator('.productMngButtons .btn-flat').click();
  await confirmYes(page);
  await modalSays(page, 'successModal', 'Information updated successfully.');
  await expect.poll(() => product(sku).blobKey).toBe('');

  await reopenFromPortalMenu(page, 'Master Data', 'mdmDashboard');
  await viewAndEdit(page, 'ProductDetailsImage', 'mdmProductDetailsImageManagement');
  await page.locator('#filterTableData').pressSequentially(sku);
  await expect(page.locator('#prodReportTable_table tbody tr')).toHaveCount(1);
  await page.locator(`tr[data-sku="${sku}"] .mdmProductEdit`).click();
  await expect(page.locator('#sku_code')).toHaveValue(sku);
  await page.locator('#skuname').fill('Coastal Coffee Rich');
  await page.locator('#checkIcon').click();
  await expect.poll(() => product(sku).name, { timeout: 30_000 }).toBe('Coastal Coffee Rich');
  // The name is polled first, so this reads the product after the details save. A save that
  // rebuilt the record from its own dialog alone would lose the description set in the other form.
  expect(product(sku).skuDescription).toBe('Coastal Coffee 100g');
});

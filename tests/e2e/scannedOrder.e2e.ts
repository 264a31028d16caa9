// The retailer scans a product's printed code from the order screen; the camera films a generated picture.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { DEMO_PRINTED_BARCODE } from '../../server/orders/scanSeed';
import { filmingCamera, writeQrVideo } from '../support/e2e/qrVideo';
import { signInFromForm } from '../support/e2e/signinPage';

test.setTimeout(150_000);

/**
 * mkdtempSync makes a new directory at each load of the file, so parallel workers do not write to
 * the same video.
 */
const video = join(mkdtempSync(join(tmpdir(), 'marovelt-scan-')), 'code.y4m');
// Written at load time, outside the test, because the file has to exist before the browser that
// films it is started.
writeQrVideo(video, DEMO_PRINTED_BARCODE);

// Applies to the whole file, as the camera belongs to the browser's launch settings and cannot be
// changed from inside a test.
test.use(filmingCamera(video));

// the scanned screen keeps itself off the page path: the one on view is the shell's current feature
const path = (page: Page) => page.evaluate(() => String(window.marovelt?.globals.SPA.root.currFeature ?? ''));

test('a code scanned from the order screen opens its product; back from the cart skips the scan', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signInFromForm(page, 'retailer');
  const agree = page.getByText('I Agree', { exact: true });
  // The agreement is optional: isVisible looks once without waiting, and a failed look counts as
  // not shown, so the test goes on either way.
  if (await agree.isVisible().catch(() => false)) await agree.click();
  await page.locator('#ShopByCategory_comp_row .categoryCard').first().click({ timeout: 90_000 });
  await expect.poll(() => path(page)).toBe('order');
  await page.locator('.orderScan').click();
  // the reader's own confirmation of what it read
  const read = page.locator('#scannedBarCode .modalMsg');
  await expect(read).toHaveText(DEMO_PRINTED_BARCODE, { timeout: 20_000 });
  await page.locator('#scannedBarCode [data-popup-answer]').first().click();
  await expect.poll(() => path(page)).toBe('scannedOrder');
  const cards = page.locator('#catalogue_comp_row .productCard');
  await expect(cards).toHaveCount(1, { timeout: 30_000 });
  await page.screenshot({ path: test.info().outputPath('scannedOrder.png') });

  await page.evaluate(() => {
    // Set in the running page before the product is added, so stock validation is off for the cart
    // step. The setting is the string 'false', not a boolean.
    window.marovelt!.globals.appContext.stockValidation = 'false';
  });
  const batchCode = await cards.first().getAttribute('data-batchcode');
  await cards.first().locator('.addToCart').click();
  await expect(page.locator(`#qty--${batchCode}`)).toHaveValue('1');
  await page.locator('#footer_elem_row .orderFooter').click();
  await expect.poll(() => path(page)).toBe('cart');
  await page.locator('#back').click();
  // The way in was order, scannedOrder, cart; going back must lead straight to order.
  await expect.poll(() => path(page)).toBe('order');
});

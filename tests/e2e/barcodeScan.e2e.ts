/*
 * Lets the browser's camera film a generated QR code and follows the code from the reader to the
 * dialog and the closing message. The video is written while the module loads, so it exists before
 * a browser is started with it.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { filmingCamera, writeQrVideo } from '../support/e2e/qrVideo';
import { expect, test } from '../support/e2e/signedIn';

const CODE = 'BATCH-<b>42</b>';
const video = join(mkdtempSync(join(tmpdir(), 'marovelt-qr-')), 'qr.y4m');
writeQrVideo(video, CODE);

test.use(filmingCamera(video));

test('a code is scanned from a generated picture by the browser reader and shown as text', async ({
  page,
  signIn,
}) => {
  await signIn('salesperson');
  // outside the screen's container, which a late redraw of the home may replace
  await page.evaluate(() => {
    document.body.insertAdjacentHTML(
      'beforeend',
      '<button id="scanHere" class="openBarCodeScanner" type="button" ' +
        'style="position:fixed;bottom:0;left:0;z-index:2147483647">Scan</button>',
    );
  });
  await page.locator('#scanHere').click();
  await expect(page.locator('#qr-reader video')).toBeVisible();
  const dialog = page.locator('#scannedBarCode .modalMsg');
  await expect(dialog).toHaveText(CODE, { timeout: 15_000 });
  // The code carries b tags for this check: they have to appear as plain characters, so no b
  // element may arise in the dialog.
  await expect(page.locator('#scannedBarCode b')).toHaveCount(0);
  await expect(page.locator('#qr-reader')).toBeHidden();
  await expect(page.locator('#appBackground')).toBeVisible();
  await page.locator('#scannedBarCode [data-popup-answer]').first().click();
  await expect(page.locator('#alertModal .modalMsg')).toHaveText(`Sorry, ${CODE} is not available!!.`);
});

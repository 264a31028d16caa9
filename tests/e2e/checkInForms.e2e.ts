// The check-in forms in Chromium against the stand-in server: the supervisor records an outlet visit with
// a photo half a kilometre and a bit away (out of range), and a distributor visit needing its remarks.
import type { Page } from '@playwright/test';
import { expect, test } from '../support/e2e/signedIn';
import { apiUrl, signInToken } from '../support/e2e/harness';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Both outlets are placed here, and the device's position is worked out from the same point.
 */
const CENTRE = { latitude: 12.9716, longitude: 77.5946 };
/** Degrees of latitude for a distance north, on the sphere the app measures with. */
const north = (km: number) => (km / 6373) * (180 / Math.PI);
/**
 * Held inline so that the upload needs no image file on disk.
 */
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Sets the chosen outlet directly in the app context, so it needs a signed-in page and must come
 * before the form is opened. The values are passed as arguments because the browser callback
 * cannot see CENTRE; the coordinates arrive as strings.
 */
async function selectOutlet(page: Page, outletCode: string, outletType: string): Promise<void> {
  await page.evaluate(
    ([code, type, lat, lng]) => {
      const ctx = window.marovelt!.globals.appContext;
      ctx.outletInfo = {
        outletCode: code,
        outletName: 'Seeded',
        outletType: type,
        latitude: lat,
        longitude: lng,
      };
    },
    [outletCode, outletType, String(CENTRE.latitude), String(CENTRE.longitude)],
  );
}

/**
 * Asks the server, not the page, for what was saved, with a token of the same user. The filter
 * contains spaces and colons and is therefore encoded.
 */
async function stored(activity: string): Promise<Record<string, unknown>[]> {
  const filter = encodeURIComponent(`loginId:asm and activity:${activity}`);
  const reply = await fetch(apiUrl(`/outletActivity?filter=${filter}`), {
    headers: { authorization: await signInToken('asm') },
  });
  return ((await reply.json()) as { features: Record<string, unknown>[] }).features;
}

async function confirmSend(page: Page): Promise<void> {
  await page.locator('#checkInSend').click();
  await expect(page.locator('dialog#confirmModal[open] .modalMsg')).toContainText(
    'Are you sure want to submit data ?',
  );
  await page.locator('dialog#confirmModal[open] #popupConfirm').click();
}

test('an outlet visit out of range and a distributor visit with its purpose', async ({
  page,
  context,
  signIn,
  openScreen,
}) => {
  test.setTimeout(120_000);
  await context.grantPermissions(['geolocation']);
  // Only the latitude moves: 0.51 km is about 0.00459 degrees, giving roughly 12.97619. The whole
  // distance therefore lies along the meridian.
  await context.setGeolocation({
    latitude: CENTRE.latitude + north(0.51),
    longitude: CENTRE.longitude,
    accuracy: 10,
  });
  await signIn('asm');

  await selectOutlet(page, 'VIS010', 'Grocery');
  await openScreen('outletVisit');
  await page
    .locator('#uploadImgFile')
    .setInputFiles({ name: 'shelf.png', mimeType: 'image/png', buffer: PIXEL });
  // A PNG goes in and a JPEG data address comes out, so this also waits until the page has
  // converted the photo before the form is sent.
  await expect(page.locator('#uploadImg')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
  await page.locator('#remarks').fill('Shelf refilled');
  await page.screenshot({ path: 'test-results/outletVisit.png', fullPage: true });
  await confirmSend(page);
  // The count covers every outletVisit row of this user, so the test relies on starting with none.
  await expect.poll(async () => (await stored('outletVisit')).length).toBe(1);
  const [visit] = await stored('outletVisit');
  expect(visit.extendedAttributes).toMatchObject({
    inRange: 'N',
    remarks: 'Shelf refilled',
    SelectionChoice: 'Y',
  });

  // the form goes back once its post is answered, which may come after the row is stored
  await expect
    .poll(() => page.evaluate(() => window.marovelt?.globals.currentPagePath.featureId))
    .not.toBe('outletVisit');
  // The second outlet is chosen only after the first form has left; its late step back could
  // otherwise take the page off the new form.
  await selectOutlet(page, 'VIS001', 'DB');
  await openScreen('dbVisit');
  await page.locator('label.checkInPurpose', { hasText: 'Other' }).click();
  await page.screenshot({ path: 'test-results/dbVisit.png', fullPage: true });
  await confirmSend(page);
  // The remarks are checked after the confirmation, so the first attempt gets through the question
  // and is then refused.
  await expect(page.locator('dialog#alertModal[open] .modalMsg')).toContainText('Please fill remarks!');
  await page.locator('#alertModalButton').click();
  await page.locator('#remarks').fill('Collected the cheque');
  await confirmSend(page);
  // Two confirmations but one row: the refused attempt stored nothing.
  await expect.poll(async () => (await stored('dbVisit')).length).toBe(1);
  const [dbVisit] = await stored('dbVisit');
  // The device has not moved and this outlet has the same coordinates, so it is out of range as
  // well.
  expect(dbVisit.extendedAttributes).toMatchObject({ inRange: 'N', purpose: 'Other' });
});

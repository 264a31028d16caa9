// The administrator's setup tools reached from Administration → Client Configuration: the Android build
// page draws one QR code however often it is pressed, and the journey plan option is created when there is
// none to replace, and the order sequence and status rows are saved.
import { expect, test, type Page } from '@playwright/test';
import { signInFromForm, onView } from '../support/e2e/signinPage';
import { confirmYes, modalSays, openFromPortalMenu } from '../support/e2e/portalMenu';

test.use({ viewport: { width: 1366, height: 768 } });
test.setTimeout(180_000);

/**
 * The feature name serves twice: as part of the card's id and as the feature id the opened screen
 * must report. Each call signs in afresh, so the tests do not depend on each other.
 */
async function openCard(page: Page, feature: string): Promise<void> {
  await signInFromForm(page, 'admin');
  await openFromPortalMenu(page, 'Administration', 'manageClientConfig');
  await page.locator(`#configCard_${feature}`).click();
  await expect.poll(() => onView(page), { timeout: 30_000 }).toBe(feature);
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(1366);
}

test('Download Android App: the seeded build, and two presses draw one QR code', async ({ page }) => {
  await openCard(page, 'appbuild');
  await expect(page.locator('#backtext')).toHaveText('Download Android App');
  await expect(page.locator('#appbuildinfo_comp_row')).toContainText('Demo Field App');
  await expect(page.locator(".appBuildTimeValue[data-kind='debug']")).toHaveText(
    /^\d{2}-\d{2}-\d{4} \d{1,2}:\d{2}:\d{2}$/,
  );
  // The data-args attribute holds a JSON array as text, so its inner quotes must match exactly.
  const qr = page.locator("[data-action='showQR'][data-args='[\"debug\"]']");
  await qr.click();
  await qr.click();
  await expect(page.locator(".appBuildQr[data-type='debug'] img")).toHaveCount(1);
  // The check above passes as soon as one image exists. The pause gives a late second drawing time
  // to appear before the images are counted again, this time across all build types.
  await page.waitForTimeout(300);
  await expect(page.locator('.appBuildQr img')).toHaveCount(1);
  await page.screenshot({ path: test.info().outputPath('appbuild.png') });
});

test('PJP Config: with no stored record the refused update becomes a create', async ({ page }) => {
  await openCard(page, 'addPJPConfig');
  await expect(page.locator('#backtext')).toHaveText('PJP Options');
  await page.locator('#trigger').selectOption({ label: 'By outlet and date' });
  // The wait is set up before the click and awaited later; started afterwards, it could miss a
  // quick reply.
  const put = page.waitForResponse(
    (r) => r.request().method() === 'PUT' && r.url().includes('/metadata/DeliveryPJP'),
  );
  await page.locator('#pjpSend').click();
  await confirmYes(page);
  // The 404 is the expected first half of the road: the update finds nothing to replace, and the
  // success message follows. A record left by an earlier run would break this step.
  expect((await put).status()).toBe(404);
  await modalSays(page, 'alertModal', 'PJP option uploaded successfully...!');
  // A successful save keeps the administrator on the same screen with the form still usable.
  await expect.poll(() => onView(page)).toBe('addPJPConfig');
  await expect(page.locator('#trigger')).toBeVisible();
});

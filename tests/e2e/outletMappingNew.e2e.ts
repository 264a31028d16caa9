// The sales person's New tab: the classic outlet form for the chosen beat, sent once however often Send is
// pressed, and the new outlet listed at once with its badge.
import { expect, test, type Page } from '@playwright/test';
import { apiUrl, signInToken } from '../support/e2e/harness';
import { signInFromForm } from '../support/e2e/signinPage';

test.setTimeout(180_000);
test.use({
  viewport: { width: 390, height: 844 },
  geolocation: { latitude: 12.9716, longitude: 77.5946 },
  permissions: ['geolocation'],
});

const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Waits for the beat as well as the screen, because the New tab's form is filled for the beat
 * chosen here.
 */
async function openMapOutlets(page: Page): Promise<void> {
  await page.locator('#menu').click();
  await page.locator('#SideBar_comp_row .featureRedirectLink', { hasText: 'Outlet Mapping' }).click();
  await expect(page.locator('#outletMapping_comp_row')).toBeVisible();
  await expect(page.locator('#beatname')).toHaveValue('B-MAP1');
}

test('a new outlet from the New tab is posted once and listed as new', async ({ page }) => {
  // Unique per run, so that the count of one further down can only concern this outlet.
  const name = `Fresh Corner ${Date.now()}`;
  await signInFromForm(page, 'salesperson');
  await openMapOutlets(page);
  const notice = page.locator('#omTrailNotice .omNoticeClose');
  // isVisible answers at once without waiting, so the notice is closed only when it is already
  // showing and is not required to appear.
  if (await notice.isVisible()) await notice.click();
  await page.locator('#newOutletTab').click();
  const form = page.locator('#newOutletForm');
  // The form shows the beat by its name, where the picker on the list holds its code: B-MAP1 is
  // Market Lane.
  await expect(form.locator('#beat_name')).toHaveValue('Market Lane');
  await form
    .locator('#uploadImgFile')
    .setInputFiles({ name: 'shop.png', mimeType: 'image/png', buffer: PHOTO });
  // Waits until the page has read the picture into the preview before the rest is filled in.
  await expect(form.locator('#uploadImg')).toHaveAttribute('src', /^data:image\/png/);
  await form.locator('#outletName').fill(name);
  await form.locator('#outletType').selectOption('RETAIL');
  // Takes the second option whatever it is called, so the test does not depend on the category
  // names.
  await form.locator('#outletCategory').selectOption({ index: 1 });
  await form.locator('#address1').fill('3 Lake Road');
  await form.locator('#pincode').fill('560038');
  await form.locator('#contactName').fill('Ravi Kumar');
  await form.locator('#contactno').fill('9876500011');
  await form.locator('#digitalPayment').selectOption('Yes');
  await form.locator('#packType').fill('2');
  await form.locator('#manpower').selectOption('Single');
  await form.locator('#serviceType').selectOption('Counter only');
  await form.locator('#billingMode').selectOption('Manual');
  await page.screenshot({ path: 'test-results/outletMapping-new.png', fullPage: true });
  // Two quick presses stand for an impatient user. They must lead to one question here and, after
  // the single confirmation, to one stored outlet.
  await form.locator('#outletMappingUpdate').dblclick();
  await expect(page.locator('dialog#confirmModal[open] .modalMsg')).toHaveText(
    'Are you sure want to submit data ?',
  );
  await page.locator('dialog#confirmModal[open] #popupConfirm').click();
  await expect(page.locator('dialog#successModal[open] .modalMsg')).toContainText(
    'Your new outlet request have been sent',
  );
  await page.locator('dialog#successModal[open] .modal-footer button').first().click();

  const token = await signInToken('salesperson');
  // The large size is meant to bring the outlets back in one reply, so that a second copy would be
  // counted too.
  const reply = await fetch(apiUrl('/outletDetails?size=10000'), { headers: { authorization: token } });
  const mine = ((await reply.json()) as { features: Record<string, unknown>[] }).features.filter(
    (o) => o.outletName === name,
  );
  // A length of one covers both failures: zero means the request was lost, two that the double
  // press was sent twice.
  expect(mine).toHaveLength(1);

  await openMapOutlets(page);
  // The first 12 characters are Fresh Corner, which outlets of earlier runs share. The card is
  // therefore picked by the full name with its timestamp, in the capitals the list uses.
  await page.locator('#searchOutlet8').fill(name.slice(0, 12));
  // End supplies the key event that fill leaves out, without changing the text.
  await page.locator('#searchOutlet8').press('End');
  const card = page.locator('#existingOutletList .omCard', { hasText: name.toUpperCase() });
  await expect(card.locator('.omBadge')).toHaveText('NEW');
});

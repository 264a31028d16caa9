// A sales person records an outlet's consent in Chromium against the stand-in server: the outlet found by
// its code, the three statements, the contact details, the code sent to the outlet's mobile, and the
// completion once the report task is done.
import { apiUrl } from '../support/e2e/harness';
import { expect, test } from '../support/e2e/signedIn';

const OUTLET = 'OUT000011';
const MOBILE = '9844400011';

test('a sales person walks the outlet consent with the code sent to the outlet', async ({
  page,
  signIn,
  openScreen,
  shellView,
}) => {
  // two landings (the sign-in's and the Continue's) around the consent report's polls
  test.setTimeout(60_000);
  await signIn('salesperson');
  await openScreen('userConsent');
  await page.locator('#outletCode').fill(OUTLET);
  await page.locator('#userConsentContinue').click();

  await expect(page.locator('#consentAgree')).toBeDisabled();
  for (const box of ['#consent1', '#consent2', '#consent3']) await page.locator(box).check();
  await page.locator('#consentAgree').click();

  await expect(page.locator('#consentOutletCode')).toHaveText(OUTLET);
  await page.locator('#mobile').fill(MOBILE);
  await page.locator('#email').fill('glow@demo.com');
  await page.locator('#address').fill('12, Market Street');
  await page.locator('#submitConsent').click();

  // the send screen shows the outlet's number and does not let it be changed
  await expect(page.locator('#id_contactNo')).toHaveValue(MOBILE);
  await expect(page.locator('#id_contactNo')).not.toBeEditable();
  await page.locator('#sendOtpLink').click();
  await expect(page.locator('#otpText1')).toBeVisible();
  const reply = await page.request.get(apiUrl(`/__test/otp?mobile=${MOBILE}`));
  const { code } = (await reply.json()) as { code: string };
  await page.locator('#otpText1').click();
  await page.keyboard.type(code, { delay: 20 });
  await page.locator('#otpVerify').click();

  await expect(page.locator('.userConsentSuccessful')).toBeVisible({ timeout: 15_000 });
  expect((await shellView()).pageStack).toEqual([]);
  // the outlet now has the contact, so its consent cannot be started again
  await page.locator('#consentDone').click();
  // Continue runs the landing again, which ends on the home
  await expect.poll(async () => (await shellView()).currFeature, { timeout: 15_000 }).toBe('homePage');
  await openScreen('userConsent');
  await page.locator('#outletCode').fill(OUTLET);
  await page.locator('#userConsentContinue').click();
  await expect(page.locator('#alertModal')).toContainText('already has a contact number');
});

// A retailer changes the registered mobile number: a code goes to the old number, and only once it is
// verified does the profile update carry the new one. A user of its own, so the role users stay as they were.
import { apiUrl } from '../support/e2e/harness';
import { expect, test } from '../support/e2e/signedIn';

const OLD = '9000000017';
const NEW = '9123400017';

test('a retailer changes the mobile number through the code sent to the old one', async ({
  page,
  signIn,
  openScreen,
}) => {
  await page.addInitScript(() => localStorage.setItem('tcagree', 'true'));
  await signIn('newnumber');
  await openScreen('retailerProfile');
  const field = page.locator('#contactno');
  await expect(field).toHaveValue(OLD);

  // the configured rules keep their bold text and links
  await page.locator('#knowMore').click();
  const rules = page.locator('#knowMoreModal[open]');
  await expect(rules.locator('li b').first()).toHaveText('10 digits');
  await expect(rules.locator('li a')).toHaveAttribute('href', 'https://example.com/help/mobile');
  await rules.getByRole('button', { name: 'Close' }).click();
  await expect(rules).toHaveCount(0);

  await expect(page.locator('#changeMobile')).toBeDisabled();
  await field.fill(NEW);
  await page.locator('#changeMobile').click();
  const dialog = page.locator('#otpVerificationModal[open]');
  await expect(dialog.locator('.otpVerificationText')).toContainText(`old number ${OLD}`);
  await expect(dialog.locator('#otpVerificationMsg')).toContainText('******0017');

  const reply = await page.request.get(apiUrl(`/__test/otp?mobile=${OLD}`));
  expect(reply.ok()).toBe(true);
  const { code } = (await reply.json()) as { code: string };
  await dialog.locator('#otpText1').click();
  await page.keyboard.type(code, { delay: 20 });
  await dialog.locator('#otpVerify').click();

  await expect(page.locator('#otpVerificationModal[open]')).toHaveCount(0);
  // the profile is drawn again from the refreshed record
  await expect(page.locator('#contactno')).toHaveValue(NEW);
  const user = await page.evaluate(async () => {
    const read = window.marovelt?.globalRegistry().get('commonGet');
    const envelope = (await read?.('/login/user')) as { response?: { mobile?: string } } | undefined;
    return envelope?.response ?? {};
  });
  expect(user).toMatchObject({ mobile: NEW });
  expect(await page.evaluate(() => sessionStorage.getItem('NEW_NUMBER_VERIFIED'))).toBe('false');
});

// The account roads in Chromium against the stand-in server: forgot password through the OTP screen,
// the terms consent of a supplier, and a retailer's registration after single sign-on.
import type { Page } from '@playwright/test';
import { apiUrl, demoUserOf } from '../support/e2e/harness';
import { typeAndSignIn, landed, onView } from '../support/e2e/signinPage';
import { expect, test } from '../support/e2e/signedIn';

const TRAINEE_MOBILE = '9000000016';

async function lastCode(page: Page, mobile: string): Promise<string> {
  const reply = await page.request.get(apiUrl(`/__test/otp?mobile=${mobile}`));
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { code: string }).code;
}

async function typeCode(page: Page, code: string): Promise<void> {
  await page.locator('#otpText1').click();
  await page.keyboard.type(code, { delay: 20 });
}

const boxValues = (page: Page) =>
  page.locator('[id^="otpText"]').evaluateAll((boxes) => boxes.map((b) => (b as HTMLInputElement).value));

test('forgot password: a wrong code is refused and the boxes emptied, resend waits, the right code resets the password', async ({
  page,
}) => {
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST') sent.push(new URL(r.url()).pathname + new URL(r.url()).search);
  });
  await page.goto('/index.html');
  await page.locator('#id_username').fill('trainee');
  await page.locator('#forgotPasswordLink').click();
  await expect(page.locator('#id_contactNo')).toBeEditable();
  await page.locator('#id_contactNo').fill(`0${TRAINEE_MOBILE}`);
  await page.locator('#sendOtpLink').click();
  await expect(page.locator('#otpText1')).toBeVisible();
  await expect(page.locator('#otpVerificationMsg')).toContainText('******00016');
  const code = await lastCode(page, TRAINEE_MOBILE);

  // the resend link is off while its countdown runs: a tap sends nothing
  await expect(page.locator('#resendOTPcode')).toHaveClass(/disabled/);
  const before = sent.length;
  await page.locator('#resendOTPcode').dispatchEvent('click');

  const wrong = code === '000000' ? '111111' : '000000';
  await typeCode(page, wrong);
  await page.locator('#otpVerify').click();
  await expect(page.locator('#alertModal')).toContainText('not valid');
  // a send the tap started would have gone before the check of the code, answered by now: only that check
  expect(sent.length).toBe(before + 1);
  await page.locator('#alertModalButton').click();
  expect(await boxValues(page)).toEqual(['', '', '', '', '', '']);

  await typeCode(page, code);
  await page.locator('#otpVerify').click();
  await expect(page.locator('#newPass')).toBeVisible();
  // the temporary token went in the body, never in an address
  expect(sent.filter((s) => s.includes('access_token'))).toEqual([]);
  // the demo password again: the other roads, run beside this one, sign this user in with it
  const fresh = demoUserOf('trainee').password;
  await page.locator('#newPass').fill(fresh);
  await page.locator('#confirmPass').fill(fresh);
  await page.locator('#resetPasswordBtn').click();
  const success = page.getByRole('dialog').filter({ hasText: 'Password changed successfully' });
  await expect(success).toBeVisible();
  await success.getByRole('button', { name: 'Close' }).click();
  await expect(page.locator('#id_username')).toBeVisible();
  const stored = await page.evaluate(() => ({
    reset: localStorage.getItem('otpVerifyToken'),
    temp: sessionStorage.getItem('TEMP_OTP_TOKKEN'),
  }));
  expect(stored).toEqual({ reset: null, temp: null });

  await typeAndSignIn(page, 'trainee', fresh);
  await expect.poll(() => landed(page), { timeout: 15_000 }).toBe(true);
});

test('a supplier agrees to the terms once: the record is kept and the next sign-in lands without asking', async ({
  page,
  signIn,
  shellView,
}) => {
  // two sign-ins, each with its landing
  test.setTimeout(60_000);
  expect(await signIn('newsupplier')).toBe('app');
  await expect(page.locator('#privacyPolicyModal')).toBeVisible();
  expect((await shellView()).currFeature).toBe('app');
  await page.locator('#privacyPolicyAgree').click();
  await expect.poll(async () => (await shellView()).currFeature, { timeout: 15_000 }).toBe('homePage');

  // a new device: nothing kept locally, the server's record passes the gate
  await page.evaluate(() => localStorage.clear());
  await signIn('newsupplier');
  await expect.poll(async () => (await shellView()).currFeature, { timeout: 15_000 }).toBe('homePage');
  await expect(page.locator('#privacyPolicyModal')).toBeHidden();
});

test('a retailer registers after single sign-on with the fields the flow prefilled, and lands signed in', async ({
  page,
}) => {
  const email = `shop${Date.now()}@demo.com`;
  const ticket = await page.request.post(apiUrl('/__test/registrationTicket'), { data: { email } });
  const info = {
    registrationInfo: { endPoint: '/v1/sso/registration' },
    userInfo: { email, name: 'Riya Retail', mobile: '9123456780', extra: 'kept' },
  };
  const token = ((await ticket.json()) as { ticket: string }).ticket;
  await page.goto(
    `/index.html?feature=registration&source=sso&token=${encodeURIComponent(token)}&info=${encodeURIComponent(JSON.stringify(info))}`,
  );
  await expect(page.locator('#email')).toHaveValue(email);
  // a member without a definition is kept but not drawn
  await expect(page.locator('#extra')).toHaveCount(0);
  await expect(page.locator('#password')).toHaveCount(0);
  expect(page.url()).not.toContain('token=');
  await page.locator('#outletcode').fill(`NEW${Date.now() % 100000}`);
  await page.locator('#outletname').fill('Riya Stores');
  await page.locator('#register').click();
  await expect.poll(() => onView(page), { timeout: 15_000 }).toMatch(/^(app|homePage)$/);
  const user = await page.evaluate(() => window.marovelt?.globals.appContext.loginId);
  expect(user).toBe(email);
});

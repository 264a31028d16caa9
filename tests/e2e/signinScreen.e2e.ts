import { expect, test } from '@playwright/test';
import { demoUsers } from '../../server/seed/demoTenant';
import {
  appData,
  demoUser,
  onView,
  openLogin,
  texts,
  typeAndSignIn,
  landed,
} from '../support/e2e/signinPage';

// The newcomer's road, for every demo user: their start page, their login id and password, the sign-in button.
for (const { role } of demoUsers) {
  test(`${role} signs in from the login form and lands on the landing screen`, async ({ page }) => {
    const user = demoUser(role);
    await openLogin(page, user.startPage);
    const signin = page.waitForRequest((r) => new URL(r.url()).pathname === '/signin');
    await typeAndSignIn(page, user.loginId, user.password);
    const sent = (await signin).postDataJSON() as Record<string, unknown>;
    expect(sent).toMatchObject({ loginId: user.loginId, lob: 'demo', unlimitedExpiry: true });
    // RSA under the deployment's 2048-bit key: 256 bytes of cipher text, never the password itself
    expect(String(sent.password)).not.toContain(user.password);
    expect(Buffer.from(String(sent.password), 'base64')).toHaveLength(256);

    await expect.poll(() => landed(page), { timeout: 15000 }).toBe(true);
    const rows = await appData(page);
    expect(rows).toMatchObject({
      loginId: user.loginId,
      userAccountId: `demo-${user.loginId}`,
      configuration: role,
      lastLoggedInUser: `demo-${user.loginId}`,
      doSignIn: 'true',
    });
    expect(rows.token).toBe(await page.evaluate(() => localStorage.getItem('access_token')));
    expect(rows).not.toHaveProperty('password');
  });
}

test('a wrong password and an unknown user are refused with the same message', async ({ page }) => {
  const { messages } = await texts();
  const user = demoUser('salesperson');
  await openLogin(page, user.startPage);
  for (const [loginId, password] of [
    [user.loginId, 'not-the-password'],
    ['nobody', user.password],
  ]) {
    await typeAndSignIn(page, loginId, password);
    const dialog = page.locator('#alertModal');
    await expect(dialog).toBeVisible();
    await expect(dialog.locator('.modalMsg')).toHaveText(messages.invalidPassword);
    await expect(dialog).not.toContainText(password);
    await dialog.locator('#alertModalButton').click();
    await expect(page.locator('button#login')).toBeEnabled();
  }
  expect(await onView(page)).toBe('login');
  expect(await page.evaluate(() => localStorage.getItem('access_token'))).toBeNull();
});

test("a blocked account sees the server's words as text, never as markup", async ({ page }) => {
  const message = 'Account blocked for 5 minutes <img src=x onerror="window.__injected=1">';
  // Answered in this page only: the server is shared by the tests running beside this one.
  await page.route('**/signin?*', (route) =>
    route.fulfill({ status: 401, contentType: 'application/json', body: JSON.stringify({ message }) }),
  );
  const user = demoUser('retailer');
  await openLogin(page, user.startPage);
  await typeAndSignIn(page, user.loginId, user.password);
  const dialog = page.locator('dialog#alertModal[open]');
  await expect(dialog.locator('.modalMsg')).toHaveText(message);
  expect(await dialog.locator('img').count()).toBe(0);
  expect(await page.evaluate(() => (window as { __injected?: number }).__injected)).toBeUndefined();
});

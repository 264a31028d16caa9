// A session begun at the login form outlives the app: the phone starts its web view afresh (a blank page,
// then the start address), the browser reloads; both land on the signed-in entry page, not the login form.
import { expect, test, type Page } from '@playwright/test';
import { e2ePort } from '../support/e2e/harness';
import { appData, onView, signInFromForm, signInOnSimulatedPhone } from '../support/e2e/signinPage';

test.setTimeout(240_000);

const PHONE_START = `http://demo.localhost:${e2ePort}/index.html?shell=simulated`;

const loginIdOf = (page: Page) =>
  page.evaluate(() => String(window.marovelt?.globals.appContext.loginId ?? ''));

test('a phone sign-in through the login form is still signed in after the app restarts', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signInOnSimulatedPhone(page, 'salesperson');
  const loginId = await loginIdOf(page);
  expect(loginId).not.toBe('');
  const userAsked = new Promise<boolean>((resolve) => {
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/login/user') resolve(true);
    });
  });

  await page.goto('about:blank');
  await page.goto(PHONE_START);
  await expect.poll(() => onView(page), { timeout: 90_000 }).toBe('homePage');
  await expect(page.locator('#menu')).toBeVisible();
  await expect(page.locator('#id_username')).toBeHidden();
  expect(await loginIdOf(page)).toBe(loginId);
  expect(await appData(page)).toMatchObject({ loginId });
  expect(await userAsked).toBe(true);
});

test('a browser sign-in through the login form is still signed in after a reload', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signInFromForm(page, 'salesperson');
  const loginId = await loginIdOf(page);
  await page.reload();
  await expect.poll(() => onView(page), { timeout: 90_000 }).toBe('homePage');
  await expect(page.locator('#id_username')).toBeHidden();
  expect(await loginIdOf(page)).toBe(loginId);
});

import { expect, type Page } from '@playwright/test';
import { demoUserOf, e2ePort } from './harness';
import { openLogin, typeAndSignIn } from './signinPage';

/** Signs the apparel tenant's retailer in through the login form on the simulated phone, to its home. */
export async function signInApparelRetailer(page: Page): Promise<void> {
  await page.setViewportSize({ width: 390, height: 844 });
  const user = demoUserOf('styleretailer');
  await page.addInitScript(() => localStorage.setItem('tcagree', 'true'));
  await openLogin(page, `http://apparel.localhost:${e2ePort}/index.html?shell=simulated`);
  await page.locator('#id_domain').fill('apparel');
  await typeAndSignIn(page, user.loginId, user.password);
  await expect
    .poll(() => page.evaluate(() => window.marovelt?.globals.SPA.root.currFeature), { timeout: 90_000 })
    .toBe('homePage');
}

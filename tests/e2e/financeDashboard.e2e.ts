// The retailer's finance dashboard, opened from its side bar: the stand-in portal's dashboard page opens in
// the app's own portal view in the browser, and in the in-app browser on the simulated phone shell; no
// address carries the portal token.
import type { Page } from '@playwright/test';
import { expect, test } from '../support/e2e/signedIn';
import { onView, signInFromForm, signInOnSimulatedPhone } from '../support/e2e/signinPage';

test.setTimeout(150_000);
test.describe.configure({ mode: 'serial' });

const openFinanceDashboard = async (page: Page) => {
  await page.locator('#menu').click();
  await page.locator('#SideBar_comp_row .featureRedirectLink', { hasText: 'Finance Dashboard' }).click();
};
const portalToken = (page: Page) =>
  page.evaluate(() => String(JSON.parse(localStorage.getItem('ApiSessionData') ?? '{}').token ?? ''));

test('the retailer opens the finance dashboard inside the app and goes back to the home', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signInFromForm(page, 'retailer');
  await openFinanceDashboard(page);
  const view = page.locator('#portalView');
  await expect(view.locator('#portalViewTitle')).toHaveText('Finance Dashboard', { timeout: 30_000 });
  const portal = page.frameLocator('#portalView iframe');
  await expect(portal.locator('#portalPage')).toHaveAttribute('data-page', 'finance_dashboard');
  await expect(portal.locator('#portalUser')).toContainText('Welcome, Rita Retailer');
  await expect(portal.locator('#financeToPay .tileValue')).toHaveText(/^₹[\d,]+\.\d\d$/);
  await expect(portal.locator('#financeInvoices li').first()).toBeVisible();
  const token = await portalToken(page);
  expect(token).not.toBe('');
  expect(await page.locator('#portalView iframe').getAttribute('src')).not.toContain(token);
  // the frame moved on to an address without the one-use code
  expect(page.frames().map((f) => f.url())).toContain(
    `${new URL(page.url()).origin}/portal/page?page=finance_dashboard`,
  );
  await page.screenshot({ path: 'test-results/financeDashboard-portal.png' });
  // the portal's own links move between its pages
  await portal.locator('#portalNav a', { hasText: 'Your payment profile' }).click();
  await expect(portal.locator('#portalPage')).toHaveAttribute('data-page', 'profile_page');
  // closing the view shows the home behind it, without an error dialog
  await view.locator('#portalViewClose').click();
  await expect(view).toHaveCount(0);
  await expect.poll(() => onView(page)).toBe('homePage');
  await expect(page.locator('dialog[open]')).toHaveCount(0);
});

test('on the phone the finance dashboard opens in the in-app browser', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signInOnSimulatedPhone(page, 'retailer');
  await openFinanceDashboard(page);
  await expect(page.locator('#simulatedInAppBrowser')).toBeVisible({ timeout: 30_000 });
  const portal = page.frameLocator('#simulatedInAppBrowser iframe');
  await expect(portal.locator('#portalPage')).toHaveAttribute('data-page', 'finance_dashboard');
  await expect(portal.locator('#portalUser')).toContainText('Welcome,');
  expect(await page.locator('#simulatedInAppBrowser iframe').getAttribute('src')).not.toContain(
    await portalToken(page),
  );
  await page.screenshot({ path: 'test-results/financeDashboard-phone.png' });
});

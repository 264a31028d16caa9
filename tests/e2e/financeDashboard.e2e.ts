// The retailer's finance dashboard, opened from its side bar: the stand-in portal's dashboard page opens in a
// new window beside the app in the browser, and in the in-app browser on the simulated phone shell.
import type { Page } from '@playwright/test';
import { expect, test } from '../support/e2e/signedIn';
import { onView, signInFromForm, signInOnSimulatedPhone } from '../support/e2e/signinPage';

test.setTimeout(150_000);
test.describe.configure({ mode: 'serial' });

const openFinanceDashboard = async (page: Page) => {
  await page.locator('#menu').click();
  await page.locator('#SideBar_comp_row .featureRedirectLink', { hasText: 'Finance Dashboard' }).click();
};

test('the retailer opens the finance dashboard in a window beside the home', async ({ page, context }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signInFromForm(page, 'retailer');
  const portal = context.waitForEvent('page');
  await openFinanceDashboard(page);
  const portalPage = await portal;
  // a new tab loads its page from the start: under a full suite's load that takes a while
  await expect(portalPage.locator('#portalPage')).toHaveText('Finance dashboard', { timeout: 30_000 });
  await expect(portalPage.locator('#portalPage')).toHaveAttribute('data-page', 'finance_dashboard');
  await expect(portalPage.locator('#portalUser')).toContainText('Welcome,');
  const data = JSON.parse(new URL(portalPage.url()).searchParams.get('data') ?? '{}') as {
    page?: string;
    token?: string;
  };
  expect(data.page).toBe('finance_dashboard');
  expect(data.token).toBeTruthy();
  await portalPage.screenshot({ path: 'test-results/financeDashboard-portal.png' });
  await portalPage.close();
  // the app stays on its home behind the portal, without an error dialog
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
  await page.screenshot({ path: 'test-results/financeDashboard-phone.png' });
});

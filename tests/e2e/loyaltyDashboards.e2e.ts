// The retailer's loyalty summary, target, quarter and incentive dashboards, opened from the side bar over
// the seeded periods, targets and redemptions.
import { expect, test } from '@playwright/test';
import { signInFromForm } from '../support/e2e/signinPage';

// The one test walks four dashboards in turn, with waits of up to 30 seconds on several of them.
test.setTimeout(180_000);
// The width here is the 390 that the scrollWidth checks below compare with; change them together.
test.use({ viewport: { width: 390, height: 844 } });

test('the summary has three month tabs and the dashboards draw rings with figures', async ({ page }) => {
  await signInFromForm(page, 'retailer');
  await page.locator('#menu').click();
  await page.locator('#SideBar_comp_row .featureRedirectLink', { hasText: 'Loyalty Dashboard' }).click();
  await expect(page.locator('.loyaltyMonthTab')).toHaveCount(3, { timeout: 30_000 });
  await expect(page.locator('.loyaltyMonthTab').first()).toHaveClass(/active/);
  // The figures are exact because the periods are seeded. 130.50 here and 330.50 after the third
  // tab differ, so a tab that only changed its highlight would fail.
  await expect(page.locator('.loyaltyAvailable')).toHaveText('130.50');
  await expect(page.locator('.loyaltyElementName')).toHaveText(['Purchase points', 'Display points']);
  await page.locator('.loyaltyMonthTab').nth(2).click();
  await expect(page.locator('.loyaltyMonthTab').nth(2)).toHaveClass(/active/);
  await expect(page.locator('.loyaltyAvailable')).toHaveText('330.50');
  // A page without overflow reports the viewport's own width, so any wider element pushes the
  // number over 390. It is read once without retrying, hence after the expectations that wait for
  // the drawn content.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
  await page.screenshot({ path: 'test-results/loyaltyPointSummary.png' });

  await page.locator('#menu').click();
  await page.locator('#SideBar_comp_row .featureRedirectLink', { hasText: 'Tar/Ach Dashboard' }).click();
  await expect(page.locator('.targetMonthTab')).toHaveCount(3, { timeout: 30_000 });
  // Needs a digit on both sides of the slash: "12 / 40" passes, while " / 40" with an empty
  // achievement does not.
  await expect(page.locator('.targetFigures').first()).toHaveText(/\d.* \/ .*\d/);
  // Either kind of drawing counts as a ring, so the check does not tie the dashboard to canvas or
  // SVG.
  await expect(page.locator('.targetRing canvas, .targetRing svg').first()).toBeVisible();
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
  await page.screenshot({ path: 'test-results/targetDashboard.png' });

  await page.locator('#menu').click();
  await page.locator('#SideBar_comp_row .featureRedirectLink', { hasText: 'Quarterly Dashboard' }).click();
  await expect(page.locator('.quarterTab.active')).toHaveText('Q1');
  // the year's rows follow the quarter's: this year's targets draw whatever the quarter holds
  await expect(page.locator('.quarterPie').first()).toBeVisible({ timeout: 30_000 });
  await page.locator('.quarterTab', { hasText: 'Q4' }).click();
  await expect(page.locator('.quarterTab.active')).toHaveText('Q4');
  await expect(page.locator('.quarterBar').first()).toContainText('%');
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);

  await page.locator('#menu').click();
  await page.locator('#SideBar_comp_row .featureRedirectLink', { hasText: 'Incentives' }).click();
  // The longer wait covers the opening of the dashboard; the amounts after it use the default one.
  await expect(page.locator('#incentiveCoupons .incentiveValue')).toHaveText('1', { timeout: 30_000 });
  await expect(page.locator('#incentivePetParents .incentiveValue')).toHaveText('150.00');
  await expect(page.locator('.incentiveAmount').first()).toHaveText('150.00');
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
});

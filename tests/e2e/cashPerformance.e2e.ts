// The retailer's cash performance of the previous quarter, opened from its side bar, against the stand-in.
import { expect, test } from '../support/e2e/signedIn';
import { signInFromForm } from '../support/e2e/signinPage';

test('the retailer sees the previous quarter with its seeded payout, and an annual period on request', async ({
  page,
}) => {
  test.setTimeout(150_000);
  await page.setViewportSize({ width: 390, height: 844 });
  await signInFromForm(page, 'retailer');
  await page.locator('#menu').click();
  await page
    .locator('#SideBar_comp_row .featureRedirectLink[data-feature="cashPerformance"]')
    .first()
    .click();
  const now = new Date();
  const start = new Date(now.getFullYear(), now.getMonth() - (now.getMonth() % 3) - 3, 1);
  await expect(page.locator('#year-selector')).toHaveValue(String(start.getFullYear()));
  await expect(page.locator('#quarter-selector')).toHaveValue(String(Math.floor(start.getMonth() / 3) + 1));
  // the seeded score record of that quarter and its paid-out transaction
  await expect(page.locator('#payout-Earned')).toHaveText('1500');
  await expect(page.locator('#actual-Payout')).toHaveText('1400');
  await expect(page.locator('#payout-Request-Id')).toHaveText('PAYOUT1000');
  await expect(page.locator('#payout-Status')).toHaveText('SUCCESS');
  await expect(page.locator('.sidenav-overlay')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/cashPerformance.png', fullPage: true });

  // the quarter before it is still being paid: no date, nothing paid
  const before = new Date(start.getFullYear(), start.getMonth() - 3, 1);
  await page.locator('#year-selector').selectOption(String(before.getFullYear()));
  await expect(page.locator('#payout-Earned')).toHaveText('1500');
  await page.locator('#quarter-selector').selectOption(String(Math.floor(before.getMonth() / 3) + 1));
  await expect(page.locator('#payout-Earned')).toHaveText('1750');
  await expect(page.locator('#transaction-Date')).toHaveText('Not Available');
  await expect(page.locator('#actual-Payout')).toHaveText('Not Available');

  // a year before the seeded ones has no record
  await page.locator('#year-selector').selectOption('2021');
  await page.locator('#quarter-selector').selectOption('5');
  await expect(page.locator('dialog[open]')).toContainText('No data available');
});

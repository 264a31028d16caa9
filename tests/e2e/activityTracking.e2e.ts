// The sales person's activity calendar in Chromium against the stand-in server's eight days of stock records.
import { expect, test } from '../support/e2e/signedIn';
import { signInFromForm } from '../support/e2e/signinPage';

test('the eight days can be chosen and an outlet’s stock entries open their tracking screen', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.setViewportSize({ width: 390, height: 844 });
  await signInFromForm(page, 'salesperson');
  await page.locator('#menu').click();
  await page
    .locator('#SideBar_comp_row .featureRedirectLink[data-feature="activityTracking"]')
    .first()
    .click();
  await expect(page.locator('.activityList, .activityNoData')).toBeVisible({ timeout: 30_000 });
  await expect(page.locator('.activityDay.selectable')).toHaveCount(8);
  await page.screenshot({ path: 'test-results/activityTracking.png', fullPage: true });
  // walk back to a day with a stock entry and open it
  const days = page.locator('.activityDay.selectable');
  for (let i = 7; i >= 0; i--) {
    await days.nth(i).click();
    await expect(days.nth(i)).toHaveClass(/marked/);
    const entry = page.locator('.activityButton', { hasText: 'I' });
    if ((await entry.count()) > 0) {
      await entry.first().click();
      await expect(page.locator('.postedStockPage .postedStockCard').first()).toBeVisible();
      await page.screenshot({ path: 'test-results/inventoryTracking.png', fullPage: true });
      return;
    }
  }
  throw new Error('no day of the window lists a stock entry');
});

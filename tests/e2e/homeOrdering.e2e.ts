// The retailer's ways into ordering from the home page, signed in through the login form: the one-click
// tile, the top-picks basket and the new launches with a product's own page.
import { expect, test, type Page } from '@playwright/test';
import { signInFromForm } from '../support/e2e/signinPage';

test.setTimeout(150_000);

const path = (page: Page) => page.evaluate(() => String(window.marovelt?.globals.SPA.root.currFeature ?? ''));

async function home(page: Page): Promise<void> {
  await page.locator('#back').click();
  await expect.poll(() => path(page)).toBe('homePage');
}

test('the home opens the one-click order, a basket and the new launches', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signInFromForm(page, 'retailer');
  const agree = page.getByText('I Agree', { exact: true });
  if (await agree.isVisible().catch(() => false)) await agree.click();

  // the retailer's order screen is on layout order4, so the tile opens the one-click screen
  await page.locator('#OneClickOrder_comp_row .oneClickTile').click({ timeout: 90_000 });
  await expect.poll(() => path(page)).toBe('oneClickOrder');
  await expect(page.locator('#catalogue_comp_row .productCard').first()).toBeVisible({ timeout: 30_000 });
  await page.screenshot({ path: test.info().outputPath('oneClickOrder.png') });
  await home(page);

  await expect(page.locator('#YouMayAlsoLikeTemplate_comp_row .blockTitle')).toContainText(
    'Top Picks For You',
  );
  await page.locator('#YouMayAlsoLikeTemplate_comp_row .viewBasket').click();
  await expect.poll(() => path(page)).toBe('recommendedOrderBasket');
  // tabs in the basket's own order of categories, cards by numeric priority (10, 9.5, 2, 1)
  await expect(page.locator('#basketTabFilter_comp_row .basketTab')).toHaveText([
    'ALL',
    'Snacks',
    'Beverages',
    'Home Care',
  ]);
  const cards = page.locator('#catalogue_comp_row .productCard');
  await expect(cards).toHaveCount(4);
  await expect(cards.locator('.productMeta')).toHaveText([/Beverages/, /Snacks/, /Snacks/, /Home Care/]);
  await page.screenshot({ path: test.info().outputPath('recommendedOrderBasket.png') });
  await page.locator('#basketTabFilter_comp_row .basketTab', { hasText: 'Snacks' }).click();
  await expect(cards).toHaveCount(2);
  await home(page);

  await page.locator('#viewNewLaunches').click();
  await expect.poll(() => path(page)).toBe('focusProduct');
  const launches = page.locator('#catalogue_comp_row .productCard');
  await expect(launches).toHaveCount(4);
  const name = (await launches.first().locator('.productName').textContent())?.trim() ?? '';
  // the launch pictures are stored files of the server
  const shown = (img: HTMLImageElement) => img.complete && img.naturalWidth > 0;
  await expect.poll(() => launches.first().locator('img').evaluate(shown)).toBe(true);
  await page.screenshot({ path: test.info().outputPath('focusProduct.png') });
  await launches.first().locator('.orderEntryMore').click();
  await expect.poll(() => path(page)).toBe('productInnovation');
  await expect(page.locator('body')).toContainText(`${name}: a new recipe in a new pack`);
  await expect.poll(() => page.locator('.innovationSlide img').first().evaluate(shown)).toBe(true);
  await page.screenshot({ path: test.info().outputPath('productInnovation.png') });
});

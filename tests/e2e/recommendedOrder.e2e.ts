/*
 * Walks a sales person through a visit on a phone-sized page, from the day's plan to the outlet's
 * Also Buy list, and checks that the footer follows a product being added and set back to zero.
 * The steps build on one another: location and viewport are set before sign-in, the distributor is
 * entered before the retail outlet, and the list is reached from the outlet's own hub. After a
 * change of screen the test polls the app's current feature id before it touches the next one. The
 * product's batch code, read from its card, links the card to its quantity input.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { clearVisitsOf } from '../support/e2e/harness';
import { signInFromForm } from '../support/e2e/signinPage';

test.setTimeout(240_000);

const CENTRE = { latitude: 12.9716, longitude: 77.5946 };
/**
 * Gives an empty string while the app's global object does not exist yet, so a poll during loading
 * simply tries again instead of throwing.
 */
const path = (page: Page) => page.evaluate(() => window.marovelt?.globals.currentPagePath.featureId ?? '');

test("the sales person adds and removes an outlet's also-buy product from the visit hub", async ({
  page,
  context,
}) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ ...CENTRE, accuracy: 10 });
  await page.setViewportSize({ width: 390, height: 844 });
  await clearVisitsOf('salesperson');
  await signInFromForm(page, 'salesperson');

  await page.locator('#menu').click();
  await page.locator('#SideBar_comp_row .featureRedirectLink[data-feature="actionPlan"]').click();
  await expect.poll(() => path(page)).toBe('actionPlan');
  // the day's distributor first, as the plan has it, then its retail outlet
  await page.locator('#apTab-pjpDB').click();
  await page.locator('#apCard-VIS002 .storeIn').click({ timeout: 60_000 });
  await expect.poll(() => path(page), { timeout: 30_000 }).toBe('dbDailyActivity');
  await page.locator('#back').click();
  await page.locator('#apTab-pjpOutlet').click();
  await page.locator('#apCard-VIS006 .storeIn').click();
  // Entering the retail outlet brings up a confirmation, which the distributor's entry above did
  // not need.
  await page.locator('dialog#confirmModal[open] #popupConfirm').click({ timeout: 30_000 });
  await expect.poll(() => path(page), { timeout: 30_000 }).toBe('dailyActivity');

  await page.locator('.tabList .hubAction', { hasText: 'Also Buy' }).click();
  await expect.poll(() => path(page)).toBe('recommendedOrder');
  const cards = page.locator('#catalogue_comp_row .productCard');
  // the outlet's six assortment lines, highest priority first, under a tab per category
  await expect(cards).toHaveCount(6, { timeout: 60_000 });
  await expect(page.locator('#alsoBuyTabFilter_comp_row .alsoBuyTab')).toHaveText([
    'ALL',
    'Beverages',
    'Snacks',
  ]);
  await expect(page.locator('#backtext')).toHaveText('Also Buy');
  await page.screenshot({ path: test.info().outputPath('alsoBuy.png') });

  await page.locator('.alsoBuyTab', { hasText: 'Snacks' }).click();
  await expect(cards).toHaveCount(3);
  // The locator means whichever card is first at the time of use. Reading the batch code once ties
  // the quantity input to this product by its id.
  const card = cards.first();
  const batch = await card.getAttribute('data-batchcode');
  await card.locator('.addToCart').click();
  // the add takes the outlet's suggested quantity of the product
  const input = page.locator(`#qty--${batch}`);
  // Accepts a whole number from 1 up without a leading zero: 12 passes, 0 and 012 do not. The
  // exact suggestion is left open.
  await expect(input).toHaveValue(/^[1-9]\d*$/);
  await expect(page.locator('#footer_elem_row #totalOrderQty')).toHaveText('1');
  await expect(page.locator('#footer_elem_row .orderFooter')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('alsoBuyAdded.png') });

  await input.fill('0');
  // fill() raises an input event but no key events, so the keyup is sent by hand before the totals
  // are checked.
  await input.dispatchEvent('keyup');
  await expect(page.locator('#footer_elem_row #totalOrderQty')).toHaveText('0');
  await expect(page.locator('#footer_elem_row #totalOrderValue')).toHaveText('0');
});

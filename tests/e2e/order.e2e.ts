/*
 * Walks two ordering roads through the real screens at phone size: a retailer who narrows, sorts
 * and filters the catalogue and adds a line to the cart, and a sales person who checks in at an
 * outlet before ordering there. Each step waits on the app's current feature id or on the cards
 * drawn, because the screens change without a page load to wait for. The second road depends on
 * order: visits are cleared and the position is set before sign-in, and the distributor is visited
 * before the retail outlet.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { clearVisitsOf } from '../support/e2e/harness';
import { signInFromForm } from '../support/e2e/signinPage';

test.setTimeout(240_000);

/**
 * The position the browser reports while the sales person checks in.
 */
const CENTRE = { latitude: 12.9716, longitude: 77.5946 };
/**
 * Gives an empty string while the page has no handle, so a poll simply tries again.
 */
const path = (page: Page) => page.evaluate(() => window.marovelt?.globals.currentPagePath.featureId ?? '');
/**
 * Reads the prices shown at this moment, without waiting for cards. Everything but digits and dots
 * is dropped, so a text like '1,250.00' becomes 1250.
 */
const prices = (page: Page) =>
  page
    .locator('#catalogue_comp_row .productPrice')
    .allTextContents()
    .then((texts) => texts.map((t) => Number(t.replace(/[^\d.]/g, ''))));

test('the retailer shops a category from the home: its button pressed, the chain narrowed, sorted by price', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signInFromForm(page, 'retailer');
  const agree = page.getByText('I Agree', { exact: true });
  // The agreement does not have to appear. isVisible answers at once instead of waiting, so the
  // test goes on when it is absent.
  if (await agree.isVisible().catch(() => false)) await agree.click();
  await page
    .locator('#ShopByCategory_comp_row .categoryCard', { hasText: 'Hair & Care' })
    .click({ timeout: 90_000 });
  await expect.poll(() => path(page)).toBe('order');
  await expect(page.locator('#category_elem_row #haircare_div')).toHaveClass(/active-btn/);
  // The count itself is left open: '120+ Products' matches as well as '8+ Products'.
  await expect(page.locator('#Search')).toHaveAttribute('placeholder', /\d+\+ Products/);
  await expect(page.locator('#catalogue_comp_row .productName').first()).toContainText('Hair & Care');
  await expect(page.locator('#subCategory_elem_row .filter-toggle-btn')).toHaveText([
    'ALL',
    'Hair Oil',
    'Shampoo',
  ]);
  await page.screenshot({ path: test.info().outputPath('order4.png') });

  // a bar click rebuilds the catalogue from the chosen sub-category
  await page.locator('#subCategory_elem_row .filter-toggle-btn', { hasText: 'Shampoo' }).click();
  await expect(page.locator('#catalogue_comp_row .productName').first()).toContainText('Shampoo');
  // The line above has already seen a Shampoo card, so the rebuilt catalogue is being checked here
  // and not the one before the click.
  await expect(page.locator('#catalogue_comp_row .productName', { hasText: 'Hair Oil' })).toHaveCount(0);

  await page.locator('.orderSortButton').click();
  await page.locator('.orderSortChoice', { hasText: 'Price High to Low' }).click();
  await page.locator('.applyOrClearFilter', { hasText: 'APPLY' }).click();
  await expect(page.locator('#filterModal')).toBeHidden();
  await expect
    .poll(async () => {
      const shown = await prices(page);
      // Compares neighbours in one reading: 120, 95, 95 passes, while 95, 120 fails. The length
      // check is needed because every() is true for an empty list, which may be what shows while
      // the cards are redrawn.
      return shown.length > 1 && shown.every((p, i) => i === 0 || shown[i - 1] >= p);
    })
    .toBe(true);

  // the filter popup: one brand ticked and applied narrows the cards to it
  await page.locator('.orderFilterButton').click();
  const brand = page.locator('#filter-CheckboxDiv .filter-checkbox').first();
  // Read while the popup is open; the name is needed after it has closed.
  const brandName = await brand.getAttribute('value');
  await brand.check();
  await page.locator('.applyOrClearFilter', { hasText: 'APPLY' }).click();
  await expect(page.locator('#filterModal')).toBeHidden();
  await expect
    .poll(async () => {
      const metas = await page.locator('#catalogue_comp_row .productMeta').allTextContents();
      // The space after the name stops a brand from matching a longer one that begins with it:
      // 'Sun ' does not match 'Sunrise 100 ml'. An empty catalogue does not count as narrowed.
      return metas.length > 0 && metas.every((m) => m.startsWith(`${brandName} `));
    })
    .toBe(true);

  // ADD on the first card, then the footer opens the retailer's cart with that line
  // the demo retailer's supplier stock is another road's; this one orders without the stock check
  await page.evaluate(() => {
    // The setting is the text 'false', not a boolean, and has to be in place before ADD is
    // clicked.
    window.marovelt!.globals.appContext.stockValidation = 'false';
  });
  const first = page.locator('#catalogue_comp_row .productCard').first();
  // The batch code forms the id of the quantity field, both on the catalogue card and in the cart,
  // so it ties the cart's line to the card that was clicked.
  const batchCode = await first.getAttribute('data-batchcode');
  await first.locator('.addToCart').click();
  await expect(page.locator(`#qty--${batchCode}`)).toHaveValue('1');
  await expect(page.locator('#totalOrderQty')).not.toHaveText('0');
  await page.locator('#footer_elem_row .orderFooter').click();
  await expect.poll(() => path(page)).toBe('cart');
  await expect(page.locator(`#qty--${batchCode}`)).toHaveValue('1');
  await page.screenshot({ path: test.info().outputPath('cart4.png') });
});

test('the sales person checks in from Remote Order and takes the order: pages, offers and history', async ({
  page,
  context,
}) => {
  // Permission and position are set on the context before the sign-in, so they are in place
  // whenever a screen asks for the location.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ ...CENTRE, accuracy: 10 });
  await page.setViewportSize({ width: 390, height: 844 });
  await clearVisitsOf('salesperson');
  await signInFromForm(page, 'salesperson');

  // the retail outlet's distributor first, as the visit rules ask
  await page.locator('#menu').click();
  await page.locator('#SideBar_comp_row .featureRedirectLink[data-feature="actionPlan"]').click();
  await expect.poll(() => path(page)).toBe('actionPlan');
  await page.locator('#apTab-pjpDB').click();
  await page.locator('#apCard-VIS002 .storeIn').click({ timeout: 60_000 });
  await expect.poll(() => path(page)).toBe('dbDailyActivity');
  await page.locator('#back').click();
  await expect.poll(() => path(page)).toBe('actionPlan');

  await page.locator('#menu').click();
  await page.locator('#SideBar_comp_row .featureRedirectLink', { hasText: 'Remote Order' }).click();
  await expect.poll(() => path(page)).toBe('remoteOrder');
  const card = page.locator('#pjpOutlets_elem_row #remoteOutlet--VIS006');
  await expect(card).toContainText('STORE 6');
  // The message is percent-encoded in the link: 'Hello, welcome' appears as 'Hello%2C%20welcome'.
  await expect(card.locator('a[data-share="sms"]')).toHaveAttribute('href', /^sms:.*body=Hello%2C%20welcome/);
  await expect(
    page.locator('#pjpOutlets_elem_row .remoteOutletCard', { hasText: 'Distributor' }),
  ).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('remoteOrder.png') });

  await card.locator('.storeIn').click();
  // A browser sets the open attribute only while a dialog is shown, so this click waits for the
  // confirmation to be up.
  await page.locator('dialog#confirmModal[open] #popupConfirm').click();
  await expect.poll(() => path(page)).toBe('dailyActivity');
  await page.locator('.hubAction', { hasText: 'Take Order' }).click();
  await expect.poll(() => path(page)).toBe('order');
  // The first page holds 20 cards; the count must be reached before scrolling, or the 40 expected
  // below would not prove that a second page of 20 was added.
  await expect(page.locator('#catalogue_comp_row .productCard')).toHaveCount(20, { timeout: 60_000 });
  await expect(page.locator('#footer_elem_row .orderFooter')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('order.png') });

  // scrolling to the end asks for the next page
  await page.mouse.wheel(0, 20000);
  await expect(page.locator('#catalogue_comp_row .productCard')).toHaveCount(40, { timeout: 30_000 });

  await page.locator('#offers').click();
  await expect(page.locator('#offers_elem_row .productCard').first()).toBeVisible();
  await page.locator('#viewOrder').click();
  await expect(page.locator('#viewOrder_comp_row .orderHistoryCard').first()).toBeVisible({
    timeout: 30_000,
  });
  await expect(page.locator('#viewOrder_comp_row .orderHistoryCard').first()).toContainText('ORD');
  await page.screenshot({ path: test.info().outputPath('orderHistory.png') });
});

/*
 * Follows the retailer from sign-in through a home category to the article list and on to the
 * cart. The steps depend on each other: the home view must be reached before a tile is tapped, and
 * the list must be drawn before the page's state is read. That state gives the stock figures
 * behind the cards and the template used for the cart.
 */
import { expect, test, type Page } from '@playwright/test';
import { demoUserOf, e2ePort } from '../support/e2e/harness';
import { openLogin, typeAndSignIn } from '../support/e2e/signinPage';

test.setTimeout(180_000);

type Marovelt = {
  globals: {
    SPA: { root: { currFeature?: string }; state: Record<string, unknown> };
    currentPagePath: { featureId?: string };
  };
};
const win = (page: Page) =>
  page.evaluate(() => (window as unknown as { marovelt: Marovelt }).marovelt !== undefined);
/**
 * Gives undefined while the app's global object does not exist yet, so it can be polled from the
 * first moment of loading.
 */
const onView = (page: Page) =>
  page.evaluate(() => (window as unknown as { marovelt?: Marovelt }).marovelt?.globals.SPA.root.currFeature);

/** The apparel retailer on the simulated phone shell: its catalogue's articles from the SQL store. */
test('the apparel retailer on the phone taps a home category and sees its articles ranked by stock', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const user = demoUserOf('styleretailer');
  await page.addInitScript(() => localStorage.setItem('tcagree', 'true'));
  await openLogin(page, `http://apparel.localhost:${e2ePort}/index.html?shell=simulated`);
  // the phone's form asks for the tenant as well
  await page.locator('#id_domain').fill('apparel');
  await typeAndSignIn(page, user.loginId, user.password);
  await expect.poll(() => onView(page), { timeout: 90_000 }).toBe('homePage');
  expect(await win(page)).toBe(true);
  const tile = page.locator('#ShopByCategory_comp_row .categoryCard').first();
  await tile.click({ timeout: 60_000 });
  await expect.poll(() => onView(page)).toBe('order');
  const cards = page.locator('#catalogue_comp_row .productCard[data-articlecode]');
  await expect(cards.first()).toBeVisible({ timeout: 30_000 });
  // Read from the list in the page's state and not from the cards, so the order is checked on the
  // numbers themselves.
  const ranks = await page.evaluate(() =>
    (
      (window as unknown as { marovelt: Marovelt }).marovelt.globals.SPA.state.catalogueList as {
        stockQty: number;
      }[]
    ).map((r) => Number(r.stockQty)),
  );
  // Needed beside the next check, which an empty list would also pass.
  expect(ranks.length).toBeGreaterThan(0);
  // No article may have more stock than the one before it; equal figures are fine. So 9, 5, 5
  // passes and 5, 9 fails.
  expect(ranks.every((r, i) => i === 0 || ranks[i - 1] >= r)).toBe(true);
  await page.screenshot({ path: test.info().outputPath('order5.png') });

  // the order footer opens the article cart
  await page.locator('#footer_elem_row .orderFooter').click();
  await expect.poll(() => onView(page)).toBe('cart');
  expect(
    await page.evaluate(
      () =>
        (
          (window as unknown as { marovelt: Marovelt }).marovelt.globals.SPA.state.featureConfig as {
            templateId?: string;
          }
        ).templateId,
    ),
  ).toBe('cart5');
  await expect(page.locator('#cart5_cart5')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('cart5.png') });
});

/*
 * Exercises the cart screen along two separate roads. In the first, a sales person's cart is
 * filled through the page's own store functions, then quantity entry, the unit badge, leaving and
 * returning, removal and reset are checked against the lines and the footer. In the second, one
 * apparel user is signed in on two browser contexts, and an edit and a removal made on one must
 * turn up on the other. Both reach the cart through the side bar and read the current feature id
 * from the page's global to know where they are.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { demoUserOf, e2ePort } from '../support/e2e/harness';
import { openLogin, signInFromForm, typeAndSignIn } from '../support/e2e/signinPage';

// Reaching the home may take up to 90 seconds per device, and the second test signs in two devices
// one after the other.
test.setTimeout(180_000);

type Registry = { find(n: string): ((...a: unknown[]) => unknown) | undefined };
type Marovelt = { globalRegistry(): Registry; globals: { currentPagePath: { featureId?: string } } };

const onView = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { marovelt: Marovelt }).marovelt.globals.currentPagePath.featureId,
  );

/**
 * The click returns before the screen has changed, hence the poll. If the cart is already showing,
 * the poll passes at once, so a caller wanting fresh content must poll that content itself.
 */
async function openCartFromSideBar(page: Page): Promise<void> {
  await page.locator('#menu').click();
  await page.locator('#SideBar_comp_row .featureRedirectLink', { hasText: 'Cart' }).click();
  await expect.poll(() => onView(page)).toBe('cart');
}

/** Puts three of the downloaded catalogue's products into the cart through the page's own store calls. */
async function cartOfThree(page: Page): Promise<string[]> {
  // The callback runs in the browser and cannot see this module's helpers, so it looks up the
  // registry itself.
  return page.evaluate(async () => {
    const registry = (window as unknown as { marovelt: Marovelt }).marovelt.globalRegistry();
    // The store functions report through a callback passed last; this turns one into a promise. It
    // has no failure path of its own: a function that never calls back leaves the test waiting
    // until its timeout.
    const call = <T>(name: string, ...args: unknown[]) =>
      new Promise<T>((resolve) => void registry.find(name)!(...args, resolve));
    const products =
      (await call<Record<string, unknown>[] | null>('queryData', 'getProductsList', {}, '')) ?? [];
    // Quantities rise with the position: at a packPtr of 10 the three lines hold 1, 2 and 3 pieces
    // with amounts 10, 20 and 30.
    const lines = products.slice(0, 3).map((p, i) => ({
      ...p,
      qty: i + 1,
      qtyUnit: 'piece',
      price: p.packPtr,
      amount: (i + 1) * Number(p.packPtr),
      volume: i + 1,
    }));
    await call('insertOrUpdate', 'ORDERDETAILS', lines);
    return lines.map((l) => String((l as Record<string, unknown>).batchCode));
  });
}

/**
 * Without a text the dialog's wording goes unchecked. The final wait matters because an open
 * dialog could still cover the next control.
 */
async function answer(
  page: Page,
  modal: 'alertModal' | 'confirmModal',
  text?: string | RegExp,
): Promise<void> {
  const dialog = page.locator(`dialog#${modal}[open]`);
  if (text) await expect(dialog.locator('.modalMsg')).toHaveText(text);
  await dialog
    .locator(modal === 'confirmModal' ? '[data-popup-answer="confirmMsg:1"]' : '.modal-footer button')
    .first()
    .click();
  await expect(dialog).toHaveCount(0);
}

/**
 * This counts lines with a quantity, not pieces: the starting cart holds 1 + 2 + 3 = 6 pieces and
 * shows 3.
 */
const footerCount = (page: Page) => page.locator('#totalOrderQty');
const footerValue = (page: Page) => page.locator('#totalOrderValue');

test('the sales person changes quantities, removes a line and resets the cart', async ({ page }) => {
  await signInFromForm(page, 'salesperson');
  const [first, second] = await cartOfThree(page);
  await openCartFromSideBar(page);
  await expect(page.locator('.cartLine')).toHaveCount(3);
  await expect(footerCount(page)).toHaveText('3');
  const input = page.locator(`#qty--${first}`);
  await expect(input).toHaveValue('1');

  // five digits are refused and the line empties
  await input.fill('12345');
  // Playwright's fill raises an input event but no key events, so the keyup is sent by hand.
  await input.dispatchEvent('keyup');
  await answer(page, 'alertModal', 'Quantity cannot have more than 4 digits.');
  await expect(input).toHaveValue('');
  await expect(footerCount(page)).toHaveText('2');

  // plus twice: two of it, the value follows
  const before = Number(await footerValue(page).textContent());
  const plus = page.locator(`.onAdd--${first} .stepButton`).last();
  // The line is empty after the refusal, so the first press gives 1 and the second 2.
  await plus.click();
  await expect(input).toHaveValue('1');
  await plus.click();
  await expect(input).toHaveValue('2');
  await expect(footerCount(page)).toHaveText('3');
  await expect.poll(async () => Number(await footerValue(page).textContent())).toBeGreaterThan(before);

  // the case badge switches the unit: the line is stored at 0 in cases
  await page.locator(`#case_${second}`).click();
  await expect(page.locator(`#case_${second}`)).toHaveClass(/badge-info/);
  // A line at 0 drops out of the count, which leaves the first and the third.
  await expect(footerCount(page)).toHaveText('2');

  // leaving and coming back shows what is stored
  await page.locator('#back').click();
  await expect.poll(() => onView(page)).toBe('homePage');
  await openCartFromSideBar(page);
  // The line stored at 0 is not drawn again on return, although it was still on screen before
  // leaving.
  await expect(page.locator('.cartLine')).toHaveCount(2);
  await expect(page.locator(`#qty--${first}`)).toHaveValue('2');

  // a removal asks first
  await page.locator(`#cartLine--${first} .cartRemove`).click();
  await answer(page, 'confirmModal', 'Are you sure you want to delete this item ?');
  await expect(page.locator('.cartLine')).toHaveCount(1);

  await page.locator('.cartReset').click();
  await answer(page, 'confirmModal');
  await expect(page.locator('.cartLine')).toHaveCount(0);
  await expect(page.locator('#cartHeaderDetails')).toBeHidden();
});

/**
 * Each call makes its own context, so the two devices share no cookies or local storage and can
 * only meet through the server.
 */
async function apparelDevice(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const user = demoUserOf('styleretailer');
  await page.addInitScript(() => localStorage.setItem('tcagree', 'true'));
  await openLogin(page, `http://apparel.localhost:${e2ePort}/`);
  await typeAndSignIn(page, user.loginId, user.password);
  await expect.poll(() => onView(page), { timeout: 90_000 }).toBe('homePage');
  await openCartFromSideBar(page);
  return page;
}

test('the apparel retailer’s cart follows it from one device to another', async ({ browser }) => {
  const one = await apparelDevice(browser);
  const two = await apparelDevice(browser);
  // Both devices are checked before anything changes, so the 5 seen later on the second one must
  // come from the first.
  for (const page of [one, two]) {
    // the seeded server cart: an assorted-pack article and a cut-size one
    await expect(page.locator('#cartArticle--ART01BL #qtyAP--ART01BL')).toHaveValue('2');
    await expect(page.locator('#qty--ART01BL-M')).toHaveValue('4');
    await expect(page.locator('#qty--ART02BL-M')).toHaveValue('3');
  }
  const size = one.locator('#qty--ART02BL-M');
  await size.fill('5');
  await size.dispatchEvent('keyup');
  // The 7 is the 5 just entered for M plus 2 more on the same article.
  await expect(one.locator('#totalQty--ART02BL')).toHaveText('Total Qty : 7');

  // the other device's change check finds the change and downloads it
  await expect
    .poll(
      async () => {
        // Each round opens the cart again instead of only rereading the field, which gives the app
        // a new occasion to fetch the change.
        await openCartFromSideBar(two);
        return two.locator('#qty--ART02BL-M').inputValue();
      },
      { timeout: 30_000 },
    )
    .toBe('5');

  await one.locator('#cartArticle--ART01BL .cartRemove').click();
  await answer(one, 'confirmModal');
  await expect(one.locator('#cartArticle--ART01BL')).toHaveCount(0);
  await expect
    .poll(
      async () => {
        await openCartFromSideBar(two);
        return two.locator('#cartArticle--ART01BL').count();
      },
      { timeout: 30_000 },
    )
    .toBe(0);
  // An empty cart would also satisfy the zero above; this shows that only the removed article
  // went.
  await expect(two.locator('#cartArticle--ART02BL')).toHaveCount(1);
});

/*
 * Takes one cart from the catalogue to two submitted orders, and checks the stages both on the
 * screen and in the server's cart and order lists. The first session does the ordering; a second
 * one, opened once the cart is locked, shows what another device may do during the lock and after
 * it. The steps lean on one another: the normal lines are submitted first, the season lines left
 * behind make the pre-order, and that order is why the second attempt is refused. Actions go
 * through the page or its global registry, while the fetch helpers ask the server directly with
 * the session's token.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { apparelRetailerSignedIn } from '../support/e2e/apparelRetailer';
import { apiUrl } from '../support/e2e/harness';

// Several polls below may wait up to a minute each and two devices sign in, so the limit is four
// minutes.
test.setTimeout(240_000);

/**
 * A hand-written shape of the page's global, reached through casts, so a rename in the app shows
 * up only when the test runs.
 */
type Marovelt = {
  globals: { SPA: { root: { currFeature?: string }; state: Record<string, unknown> } };
  globalRegistry(): { get(name: string): (...args: unknown[]) => unknown };
};
/**
 * Gives undefined while the page has not set its global yet, so a poll can ask again instead of
 * failing on a missing object.
 */
const onView = (page: Page) =>
  page.evaluate(() => (window as unknown as { marovelt?: Marovelt }).marovelt?.globals.SPA.root.currFeature);

const device = (browser: Browser) => apparelRetailerSignedIn(browser, { phoneShell: true });

type Line = { batchCode: string; locked?: boolean; extendedAttributes?: { typeOfOrder?: string } };
/**
 * Reads up to 1000 lines straight from the server. A reply without a features list counts as an
 * empty cart.
 */
async function serverCart(token: string): Promise<Line[]> {
  const reply = await fetch(apiUrl('/v1/cartDetails?size=1000'), { headers: { authorization: token } });
  return ((await reply.json()) as { features?: Line[] }).features ?? [];
}

/**
 * A line without extended attributes, or with another order type, counts as a normal line.
 */
const isPreOrderLine = (l: Line) => l.extendedAttributes?.typeOfOrder === 'preOrder';

type Order = { orderNumber: string; status: string; groupId?: string; outletCode: string };
/** The caller's orders of the open season. */
async function seasonOrders(token: string): Promise<Order[]> {
  // The colon has to be encoded inside a query value: groupId:SS27 travels as groupId%3ASS27.
  const filter = encodeURIComponent('groupId:SS27');
  const reply = await fetch(apiUrl(`/v2/orders?size=100&filter=${filter}`), {
    headers: { authorization: token },
  });
  return ((await reply.json()) as { features?: Order[] }).features ?? [];
}

async function openCartFromSideBar(page: Page): Promise<void> {
  await page.locator('#menu').click();
  await page.locator('#SideBar_comp_row .featureRedirectLink', { hasText: 'Cart' }).click();
  await expect.poll(() => onView(page)).toBe('cart');
}

/**
 * The inner function runs in the page and cannot see the test's variables, so the name and
 * arguments are handed over as data and must be serialisable. Being async, it also waits for a
 * registered function that returns a promise.
 */
async function call(page: Page, name: string, ...args: unknown[]): Promise<unknown> {
  return page.evaluate(
    async ({ name, args }) =>
      (window as unknown as { marovelt: Marovelt }).marovelt.globalRegistry().get(name)(...args),
    { name, args },
  );
}

async function confirmYes(page: Page): Promise<void> {
  const dialog = page.locator('dialog#confirmModal[open]');
  await dialog.locator('[data-popup-answer="confirmMsg:1"]').first().click();
}

test('the article summary locks the cart, submits the normal lines, then shows the season order', async ({
  browser,
}) => {
  const one = await device(browser);
  const { page } = one;
  await page.locator('#ShopByCategory_comp_row .categoryCard').first().click({ timeout: 60_000 });
  await expect.poll(() => onView(page)).toBe('order');
  await page
    .locator('#catalogue_comp_row .articleCard[data-articlecode="ART07BL"]')
    .click({ timeout: 30_000 });
  await page.locator('#qtyApp--ART07BL').click({ timeout: 30_000 });
  await page.locator('#keypadtableDiv .keypad[data-value="2"]').click();
  await expect(page.locator('#TotalPairs')).toHaveValue('14', { timeout: 15_000 });
  // The total on the screen says nothing about what was stored, so the server is asked until the
  // article's five batches are there. The hyphen in the prefix matters: ART07BL-M counts, a code
  // such as ART07BLX-M would not.
  await expect
    .poll(
      async () => (await serverCart(one.token())).filter((l) => l.batchCode.startsWith('ART07BL-')).length,
      {
        timeout: 30_000,
      },
    )
    .toBe(5);

  // the order footer, the article cart, the summary
  await page.keyboard.press('Escape');
  await call(page, 'closeSubFeature');
  await page.locator('#footer_elem_row .orderFooter').click();
  await expect.poll(() => onView(page)).toBe('cart');
  await expect(page.locator('.cartFooter')).toBeVisible({ timeout: 30_000 });
  // the footer is drawn before its totals, which the proceed gate reads
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          // The total may be an input or plain text. "1,234" becomes 1234, while a missing element
          // or a text that is no number becomes 0 and keeps the poll waiting.
          const el = document.getElementById('totalOrderQty');
          const text = el instanceof HTMLInputElement ? el.value : (el?.textContent ?? '');
          return Number(text.replace(/,/g, '')) || 0;
        }),
      { timeout: 30_000 },
    )
    .toBeGreaterThan(0);
  await page.locator('.cartFooter').click();
  await expect.poll(() => onView(page), { timeout: 30_000 }).toBe('orderSummary');
  await expect(page.locator('#orderSummary5_comp_row .summaryTotals')).toBeVisible({ timeout: 30_000 });
  await expect(page.locator('#submitorder')).toBeVisible();
  // a small cart is warned about, never stopped
  const warning = page.locator('dialog#alertModal[open]');
  await expect(warning.locator('.modalMsg')).toHaveText('Your cart holds fewer than 150 articles.');
  await warning.locator('.modal-footer button').first().click();
  // The lock is already on the server before the submit button is pressed, and the second device's
  // refusal below depends on it.
  await expect.poll(async () => (await serverCart(one.token())).every((l) => l.locked === true)).toBe(true);
  await page.screenshot({ path: test.info().outputPath('orderSummary5.png') });

  // the other device may not change the cart meanwhile
  const two = await device(browser);
  // False means the cart may not be changed now. The same call is polled after the submit, until
  // it turns true.
  expect(await call(two.page, 'checkCart')).toBe(false);
  const refusal = two.page.locator('dialog[open]');
  await expect(refusal).toContainText(
    'Cart is currently getting converted to order by your other registered device.',
  );
  await refusal.locator('button').last().click();
  // its cart screen shows the lines, and says so again
  await openCartFromSideBar(two.page);
  await expect(two.page.locator('#qty--ART07BL-M')).toHaveCount(1, { timeout: 30_000 });
  // A locator is looked up anew at each use, so this one finds the second dialog after the first
  // was closed.
  await expect(refusal).toContainText('Cart is currently getting converted');
  await refusal.locator('button').last().click();

  // a freeze in force stops the submit with its own text, a missing freeze report with the general one
  const freezeReport = (url: URL) =>
    url.pathname.endsWith('/v3/analyticsreport/custom') &&
    url.searchParams.get('queryName') === 'OrderFreeze';
  for (const [rows, told] of [
    [
      [{ key1: 'orderFreeze', key2: 'true', key3: 'Ordering is paused while the season changes over.' }],
      'Ordering is paused while the season changes over.',
    ],
    [[], 'Your password could not be changed. Please try again later.'],
  ] as const) {
    // The faked report must be in place before the click, because the submit reads it then. The
    // first round answers with one freeze row, whose key3 is the text shown, and the second with
    // no rows.
    await page.route(freezeReport, (route) => route.fulfill({ json: { features: rows } }));
    await page.locator('#submitorder').click();
    await expect(page.locator('dialog#alertModal[open] .modalMsg')).toHaveText(told);
    await page.locator('dialog#alertModal[open] .modal-footer button').first().click();
    // Removing the route lets the next round install its own answer, and lets the real submit
    // after the loop reach the server's report.
    await page.unroute(freezeReport);
    // Both refusals come before the confirm question and leave the user on the summary, so nothing
    // has been submitted yet.
    expect(await onView(page)).toBe('orderSummary');
    await expect(page.locator('dialog#confirmModal[open]')).toHaveCount(0);
  }

  await page.locator('#submitorder').click();
  await confirmYes(page);
  await expect.poll(() => onView(page), { timeout: 60_000 }).toBe('orderInvoice');
  // the phone's queue holds the post, so no order number is claimed yet; the supplier line still names
  // the supplier, although the article summary keeps no supplier list
  await expect(page.locator('.invoiceOrderNumber')).toHaveCount(0);
  await expect(page.locator('.invoiceNotes p').first()).toHaveText(/^Supplier: \S/);
  const left = await serverCart(one.token());
  // These two checks belong together: an empty cart would pass the first, so the second proves
  // that the submit took the normal lines and left the season's.
  expect(left.filter((l) => l.extendedAttributes?.typeOfOrder !== 'preOrder')).toEqual([]);
  expect(left.some((l) => l.extendedAttributes?.typeOfOrder === 'preOrder')).toBe(true);
  // the season's lines left in the cart are unlocked again
  await expect.poll(() => call(two.page, 'checkCart'), { timeout: 20_000 }).toBe(true);
  // and its cart screen, after the change check, shows the normal lines gone
  await expect
    .poll(
      async () => {
        // Opening the screen again in each round gives it another chance to run its change check
        // and redraw.
        await openCartFromSideBar(two.page);
        return two.page.locator('#qty--ART07BL-M').count();
      },
      { timeout: 30_000 },
    )
    .toBe(0);
  // The server's cart still holds season lines here, so this text speaks for the normal lines
  // alone.
  await expect(two.page.getByText('Your cart is empty')).toBeVisible();
  await two.page.screenshot({ path: test.info().outputPath('cart5-emptied.png') });

  // the season's order: its months and guideline, submitted once
  await call(page, 'getSeasonId');
  await page.evaluate(() => {
    // The cart type has to be set before the summary opens, as the same screen serves both kinds
    // of order.
    (window as unknown as { marovelt: Marovelt }).marovelt.globals.SPA.state.cartType = 'preOrder';
  });
  await call(page, 'openFeature', 'orderSummary');
  await expect(page.locator('.articleMonthTable th', { hasText: 'MAR' }).first()).toBeAttached({
    timeout: 30_000,
  });
  await expect(page.locator('#guidelineVisibility_elem_row .guidelineRow').first()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('preOrderSummary.png') });
  // The lines are copied before the submit, which takes them out of the cart; the second attempt
  // below puts this copy back.
  const seasonLines = await page.evaluate(() => {
    type Service = { fetchCartData(): Promise<unknown[]> };
    const w = window as unknown as {
      marovelt: { globals: { serviceRegistry: { get(k: string): Service } } };
    };
    return w.marovelt.globals.serviceRegistry.get('OrderService').fetchCartData();
  });
  expect(seasonLines.length).toBeGreaterThan(0);
  await page.locator('#submitorder').click();
  await confirmYes(page);
  await expect.poll(() => onView(page), { timeout: 60_000 }).toBe('orderInvoice');
  // the phone's queue sends it
  await expect
    .poll(
      async () => {
        // Each round starts the queue by hand instead of waiting for its own timing. Repeated
        // starts must not book the order twice, hence exactly one.
        await call(page, 'startLogSchedular');
        return (await seasonOrders(one.token())).length;
      },
      { timeout: 60_000 },
    )
    .toBe(1);
  const booked = await seasonOrders(one.token());
  expect(booked[0]).toMatchObject({ status: 'FUTUREORDER', groupId: 'SS27' });
  expect((await serverCart(one.token())).filter(isPreOrderLine)).toEqual([]);

  // a second pre-order of the season, the same lines again: the summary refuses it, and so does the server
  await page.evaluate(async (lines) => {
    const w = window as unknown as { marovelt: Marovelt };
    // The registered function reports back through a callback, so it is wrapped in a promise; the
    // lines must be stored before the summary opens on them.
    await new Promise((resolve) =>
      w.marovelt.globalRegistry().get('insertOrUpdate')('ORDERDETAILS', lines, resolve),
    );
    w.marovelt.globals.SPA.state.cartType = 'preOrder';
  }, seasonLines);
  await call(page, 'openFeature', 'orderSummary');
  await expect(page.locator('#submitorder')).toBeVisible({ timeout: 30_000 });
  await page.locator('#submitorder').click();
  await confirmYes(page);
  // Unlike the freeze, this refusal comes after the confirm question has been answered.
  await expect(page.locator('dialog#alertModal[open] .modalMsg')).toHaveText(
    'You cannot place pre-order more than one time.',
  );
  await page.locator('dialog#alertModal[open] .modal-footer button').first().click();
  // Posting directly goes round the app's own check, so the refusal must come from the server. The
  // reference number is built from the clock, so it cannot be refused as a reused reference.
  const again = await fetch(apiUrl('/orders'), {
    method: 'POST',
    headers: { authorization: one.token(), 'content-type': 'application/json' },
    body: JSON.stringify({
      outletCode: booked[0].outletCode,
      status: 'FUTUREORDER',
      groupId: 'SS27',
      extendedAttributes: { preOrderReferenceNumber: `again-${Date.now()}` },
      orderDetails: [{ batchCode: 'ART07BL-M', qty: 1 }],
    }),
  });
  expect(again.status).toBeGreaterThanOrEqual(400);
  expect(await again.text()).toContain('You cannot place pre-order more than one time.');
  // The refused post must leave nothing behind: the season still has its one order.
  expect(await seasonOrders(one.token())).toHaveLength(1);
  await two.page.context().close();
});

/*
 * Drives one revision of a season pre-order through the browser and checks each result on the page
 * and through direct HTTP calls. The booking is secured and season lines are cleared from the
 * server cart first, in a separate browser context; then the server clock is pinned to a moment
 * inside the iteration and a second sign-in does the page work. Control runs from badge to cart,
 * summary and invoice, and the orders endpoint shows what was sent. The pinned clock is state of
 * the server, not of the page, so it is released before the last request, which depends on real
 * time.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { apiUrl } from '../support/e2e/harness';
import { apparelRetailerSignedIn } from '../support/e2e/apparelRetailer';
import { onView, tableRows } from '../support/e2e/signinPage';

// Playwright's default of 30 seconds per test would end long before the 60-second waits below
// could run out.
test.setTimeout(240_000);

/**
 * 25 days make 2 160 000 000 ms. The offset counts from the test's own now while the iteration
 * counts from the seed, so a seed up to 15 days old still leaves the moment inside (15 + 25 = 40).
 */
const DAY_MS = 86_400_000;
// the demo season's iteration runs from 21 to 40 days after the seed
const INSIDE_ITERATION_MS = 25 * DAY_MS;

/**
 * Just the fields read here are typed, and replies are cast, not validated. At run time an order
 * detail can carry more, which the spread in the last request passes on.
 */
type Order = {
  orderNumber: string;
  status: string;
  orderDetails: { batchCode: string; extendedAttributes?: { month?: string } }[];
};
type Line = { id: string; batchCode: string; extendedAttributes?: { typeOfOrder?: string } };

/**
 * The token becomes the whole authorization header, with no scheme added. The colon in the filter
 * is encoded (groupId%3ASS27), and a reply without features counts as no orders. One page of 100
 * is read.
 */
async function seasonOrders(token: string): Promise<Order[]> {
  const filter = encodeURIComponent('groupId:SS27');
  const reply = await fetch(apiUrl(`/v2/orders?size=100&filter=${filter}`), {
    headers: { authorization: token },
  });
  return ((await reply.json()) as { features?: Order[] }).features ?? [];
}

/**
 * Returns lines of every kind as the server holds them, which can differ from the page's own
 * table, so callers filter with isSeasonLine.
 */
async function serverCart(token: string): Promise<Line[]> {
  const reply = await fetch(apiUrl('/v1/cartDetails?size=1000'), { headers: { authorization: token } });
  return ((await reply.json()) as { features?: Line[] }).features ?? [];
}

/**
 * A line without extended attributes is not a season line, so the clean-up below leaves it in the
 * cart.
 */
const isSeasonLine = (l: Line) => l.extendedAttributes?.typeOfOrder === 'preOrder';

/**
 * Takes epoch milliseconds, or null to release the clock. JSON keeps null as a value, whereas
 * undefined would drop the key from the body.
 */
async function pinServerClock(now: number | null): Promise<void> {
  const reply = await fetch(apiUrl('/__test/clock'), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ now }),
  });
  expect(reply.status).toBe(200);
}

/** The outlet's season booking: the article summary's road places it; alone, this road places its own. */
async function ensureBooking(token: string): Promise<Order> {
  const present = (await seasonOrders(token)).find((o) => o.status === 'FUTUREORDER');
  if (present) return present;
  const reply = await fetch(apiUrl('/orders'), {
    method: 'POST',
    headers: { authorization: token, 'content-type': 'application/json' },
    body: JSON.stringify({
      outletCode: 'APO00001',
      status: 'FUTUREORDER',
      groupId: 'SS27',
      extendedAttributes: { seasonId: 'SS27', preOrderReferenceNumber: `styleretailer:${Date.now()}` },
      orderDetails: [
        {
          batchCode: 'ART01BL-M',
          qty: 24,
          pieceQuantity: 24,
          extendedAttributes: { typeOfOrder: 'preOrder', month: 'apr', period: 'Apr' },
        },
      ],
    }),
  });
  // A response body can be read once, so the text for the failure message comes from a clone.
  expect(reply.status, await reply.clone().text()).toBeLessThan(300);
  // The order is read back instead of taken from the reply, so both ways out of this function
  // return the same shape.
  const booked = (await seasonOrders(token)).find((o) => o.status === 'FUTUREORDER');
  expect(booked).toBeDefined();
  return booked!;
}

const RAISE_ONLY = 'You can only increase qty. Deletion/decrease qty will not be allowed.';

/** The input of a refilled row on the cart: its article's packs, or its own size when cut. */
async function bookedInput(page: Page, row: Record<string, unknown>) {
  // count() answers at once without waiting, so the article must already be drawn; otherwise the
  // size input is chosen even for an article sold in packs.
  const article = String(row.articleCode);
  const packs = page.locator(`#cartArticle--${article} #qtyAP--${article}`);
  if ((await packs.count()) > 0) return packs;
  return page.locator(`#cartArticle--${article} #qty--${String(row.batchCode)}`);
}

/**
 * fill() fires an input event but no key or change event, so those two are dispatched by hand for
 * handlers that listen to them.
 */
async function typeInto(input: Locator, value: string): Promise<void> {
  await input.fill(value);
  await input.dispatchEvent('keyup');
  await input.dispatchEvent('change');
}

test('inside the iteration the badge refills the cart with the season booking, which may only grow and is confirmed on submission; outside it the server refuses a revision', async ({
  browser,
}) => {
  const first = await apparelRetailerSignedIn(browser);
  const booking = await ensureBooking(first.token());
  // a server cart already holding season lines would be kept as it is: the refill starts from none
  const seasonLines = (await serverCart(first.token())).filter(isSeasonLine);
  // The request body lists line ids, not whole lines; a cart with no season lines sends an empty
  // list.
  await fetch(apiUrl('/v1/cartDetails'), {
    method: 'DELETE',
    headers: { authorization: first.token(), 'content-type': 'application/json' },
    body: JSON.stringify({ features: seasonLines.map((l) => l.id) }),
  });
  await first.page.context().close();
  const at = Date.now() + INSIDE_ITERATION_MS;
  await pinServerClock(at);
  // Declared outside the try block because the request after it needs the token too. It is a
  // function, called anew for each request.
  let token: (() => string) | undefined;
  try {
    const signed = await apparelRetailerSignedIn(browser, { at });
    const page = signed.page;
    token = signed.token;
    const badge = page.locator('#preorderIcon_badge_comp_row');
    await expect(badge).toBeVisible({ timeout: 30_000 });
    // getAnimations() without options counts animations on the badge itself, not on its children.
    expect(await badge.evaluate((el) => el.getAnimations().length)).toBe(1);
    await badge.click();
    const confirm = page.locator('dialog#confirmModal[open]');
    await expect(confirm).toContainText('Are you sure want to edit current season order?', {
      timeout: 30_000,
    });
    await confirm.locator('[data-popup-answer="confirmMsg:1"]').first().click();
    await expect.poll(() => onView(page), { timeout: 30_000 }).toBe('cart');
    const refilled = (await tableRows(page, 'ORDERDETAILS')).filter((r) => r.typeOfOrder === 'preOrder');
    expect(refilled.length).toBeGreaterThan(0);
    // one row per booked line whose batch the season still offers, in its booked month
    const booked = new Set(booking.orderDetails.map((l) => l.batchCode));
    // every() is true for an empty list, so this check and the next mean something only after the
    // length check above. The period must look like 'Apr'; 'apr' would fail.
    expect(refilled.every((r) => booked.has(String(r.batchCode)))).toBe(true);
    expect(refilled.every((r) => /^[A-Z][a-z]{2}$/.test(String(r.period)))).toBe(true);
    // The rows above come from the page's table; this waits until the server's cart has season
    // lines as well.
    await expect.poll(async () => (await serverCart(token!())).filter(isSeasonLine)).not.toEqual([]);
    await page.screenshot({ path: test.info().outputPath('preOrder-refilled-cart.png') });

    // a booked quantity lowered is put back before the summary opens
    const row = refilled.find((r) => r.period === refilled[0].period)!;
    await page.locator(`.filter-toggle-btn-cart[value="${String(row.period)}"]`).click();
    const input = await bookedInput(page, row);
    await expect(input).toBeVisible({ timeout: 30_000 });
    // Read from the input, not assumed to be 24, since a booking found already present may have
    // another quantity. With 24 the test types 23, expects 24 back, then types 25.
    const bookedValue = Number(await input.inputValue());
    expect(bookedValue).toBeGreaterThan(0);
    await typeInto(input, String(bookedValue - 1));
    await page.locator('.cartFooter').click();
    const alert = page.locator('dialog#alertModal[open]');
    // toHaveText compares the whole message, not a part of it.
    await expect(alert.locator('.modalMsg')).toHaveText(RAISE_ONLY);
    await alert.locator('.modal-footer button').first().click();
    await expect(input).toHaveValue(String(bookedValue));
    expect(await onView(page)).toBe('cart');

    // raised, it goes to the season's summary and is sent as the confirmed pre-booking
    await typeInto(input, String(bookedValue + 1));
    await page.locator('.cartFooter').click();
    await expect.poll(() => onView(page), { timeout: 30_000 }).toBe('orderSummary');
    await expect(page.locator('#submitorder')).toBeVisible({ timeout: 30_000 });
    await page.locator('#submitorder').click();
    await page.locator('dialog#confirmModal[open] [data-popup-answer="confirmMsg:1"]').first().click();
    await expect.poll(() => onView(page), { timeout: 60_000 }).toBe('orderInvoice');
    await expect
      .poll(async () => (await seasonOrders(token!())).map((o) => o.status), { timeout: 60_000 })
      .toContain('PREBOOKINGCONFIRMED');
    const revision = (await seasonOrders(token!())).find((o) => o.status === 'PREBOOKINGCONFIRMED')!;
    const revised = revision.orderDetails.find((l) => l.batchCode === row.batchCode);
    // The cart shows 'Apr' and the order stores 'apr', hence the lower case. If the batch were
    // missing from the revision, the left side would be undefined and the check would fail.
    expect(revised?.extendedAttributes?.month).toBe(String(row.period).toLowerCase());
    await page.context().close();
  } finally {
    // Runs on failure as well; a clock left pinned would shift the time for whatever uses this
    // server next.
    await pinServerClock(null);
  }
  // back before the iteration, the server refuses a revision
  const late = await fetch(apiUrl('/orders'), {
    method: 'POST',
    headers: { authorization: token?.() ?? '', 'content-type': 'application/json' },
    body: JSON.stringify({
      outletCode: 'APO00001',
      status: 'PREBOOKINGCONFIRMED',
      groupId: 'SS27',
      extendedAttributes: { seasonId: 'SS27', preOrderReferenceNumber: `styleretailer:${Date.now()}` },
      orderDetails: booking.orderDetails.map((l) => ({ ...l, qty: 1000 })),
    }),
  });
  expect(late.status).toBeGreaterThanOrEqual(400);
  // The message is matched too, because a status of 400 or more alone could come from another
  // refusal, such as a rejected token.
  expect(await late.text()).toContain('The pre-order can be changed only while its iteration is open.');
});

// An order's figures from the catalogue card to the stored order and back, through the login form: the
// sales person's case line and piece line, the retailer's order with offers. The footer, the cart, the
// summary, the Track Orders card and its details show what the server stores, to the cent.
import { expect, test, type Page } from '@playwright/test';
import { apiUrl } from '../support/e2e/harness';
import { signInFromForm } from '../support/e2e/signinPage';
import { checkedIn, path, salesPersonAtTheOutlets, token, win, yes } from '../support/e2e/visitRoad';

// Covers sign-in, ordering, submission and tracking in one run, with single waits of up to 60
// seconds.
test.setTimeout(240_000);

type Line = Record<string, unknown> & { batchCode: string; extendedAttributes: Record<string, unknown> };
type Order = Record<string, unknown> & { orderDetails: Line[]; extendedAttributes: Record<string, unknown> };

/** A card's ADD, then the quantity typed into its input. */
async function orderOnCard(page: Page, batchCode: string, qty: number): Promise<void> {
  // Needs the footer total to be settled on entry, because the text read here is what tells that
  // ADD has taken effect.
  const card = page.locator(`#productCard--${batchCode}`);
  const footer = page.locator('#totalOrderValue');
  const before = (await footer.textContent()) ?? '';
  await card.locator('.addToCart').click();
  const input = page.locator(`#qty--${batchCode}`);
  // ADD's own line of one lands first: a quantity typed before it would be overwritten by it
  await expect(footer).not.toHaveText(before);
  // its own quantity (one, or the suggested one) is on the card
  await expect(input).toHaveValue(/^[1-9][0-9]*$/);
  await input.fill(String(qty));
  // fill raises an input event but no key events, so the keyup is sent by hand for a page that
  // recalculates on it.
  await input.dispatchEvent('keyup');
}

/** The summary's totals card as caption → value. */
async function totalsCard(page: Page): Promise<Record<string, string>> {
  // Reads the rows at once without waiting, so call it when the summary has finished loading, as
  // after toSummary. Each row needs at least one td, since the caption is taken from the first.
  const rows = await page
    .locator('.summaryTotalsTable tr')
    .evaluateAll((trs) =>
      trs.map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent?.trim() ?? '')),
    );
  // Only a colon at the end of the caption goes, so "Bill Value:" becomes the key "Bill Value". If
  // two rows shared a caption, the later one would win.
  return Object.fromEntries(rows.map(([caption, value]) => [caption.replace(/:$/, ''), value]));
}

/** Through the footer to the cart and on to the summary, once the discount check has answered. */
async function toSummary(page: Page, footerValue: string): Promise<void> {
  // The same amount is expected on the catalogue and again in the cart, so a total that changes
  // between the two pages fails here and not at the summary.
  await expect(page.locator('#totalOrderValue')).toHaveText(footerValue);
  await page.locator('#footer_elem_row .orderFooter').click();
  await expect.poll(() => path(page)).toBe('cart');
  await expect(page.locator('#totalOrderValue')).toHaveText(footerValue);
  await page.locator('.cartFooter').click();
  await expect.poll(() => path(page)).toBe('orderSummary');
  await expect(page.locator('#submitorder')).toBeEnabled({ timeout: 60_000 });
}

/**
 * Starts from the summary with its submit button enabled, and returns the number under which the
 * later steps look the order up.
 */
async function submitted(page: Page): Promise<string> {
  await page.locator('#submitorder').click();
  await yes(page);
  await expect.poll(() => path(page), { timeout: 30_000 }).toBe('orderInvoice');
  // The number comes from the app's own state, which is read only after the invoice page has
  // opened.
  return String((await win(page)).globals.appContext.orderNumber);
}

/**
 * Gives the server's copy, against which the screens are compared. With no order of that number
 * the result is undefined, and the caller's first use of it fails.
 */
async function storedOrder(page: Page, orderNumber: string): Promise<Order> {
  const reply = await page.request.get(
    apiUrl(`/v2/orders?size=5&filter=${encodeURIComponent(`orderNumber:'${orderNumber}'`)}`),
    { headers: { authorization: await token(page) } },
  );
  return ((await reply.json()) as { features: Order[] }).features[0];
}

/** Track Orders from the side bar: the order's card opened, then its details. */
async function trackedOrder(page: Page, orderNumber: string) {
  await page.locator('#menu').click();
  await page.locator('#SideBar_comp_row .featureRedirectLink', { hasText: 'Track Orders' }).click();
  await expect.poll(() => path(page)).toBe('orderTracking');
  const card = page.locator('.otCard', { hasText: orderNumber });
  await expect(card).toBeVisible({ timeout: 30_000 });
  // A click on summary toggles the card, so this is done once; a second click would close the
  // lines and the details button again.
  await card.locator('summary').click();
  return card;
}

/**
 * Each dl becomes one flat list of its children's texts, caption and value by turns, such as
 * QTY(CFC), 7, QTY(PAC), 12. It does not wait for the lists to appear.
 */
async function detailRows(page: Page, scope: string): Promise<string[][]> {
  return page
    .locator(`${scope} dl`)
    .evaluateAll((lists) => lists.map((dl) => [...dl.children].map((el) => el.textContent?.trim() ?? '')));
}

test('the sales person’s case line and piece line: stored in their units, shown as stored', async ({
  page,
  context,
}) => {
  await salesPersonAtTheOutlets(page, context);
  await checkedIn(page);
  // Harvest Chips 55 is sold in cases (12 pieces, 629.85 a case), Coastal Tea 54 by the piece (54.40)
  const CASES = 'SKU00055-B1';
  const PIECES = 'SKU00054-B1';
  await expect(page.locator(`#productCard--${CASES}`)).toBeVisible({ timeout: 60_000 });
  await orderOnCard(page, CASES, 7);
  // 7 cases × 629.85 = 4408.95. This wait also protects the next card: orderOnCard takes any
  // change of the footer as the sign that ADD has landed, and a late update from the first card
  // would be mistaken for it.
  await expect(page.locator('#totalOrderValue')).toHaveText('4408.95');
  await orderOnCard(page, PIECES, 12);
  // 12 pieces × 54.40 = 652.80, and 4408.95 + 652.80 = 5061.75.
  await toSummary(page, '5061.75');
  const card = await totalsCard(page);
  // Cases and pieces are counted apart: the 12 here are the tea's alone, and the 84 pieces inside
  // the seven cases are not added.
  expect(card).toMatchObject({ 'Qty (Case)': '7', 'Qty (Pcs)': '12', 'Bill Value': '5061.75' });
  await expect(page.locator('#orderSummaryDetails_comp_row')).toContainText('7 Case');
  await page.screenshot({ path: test.info().outputPath('summary-salesperson.png'), fullPage: true });
  const orderNumber = await submitted(page);

  const order = await storedOrder(page, orderNumber);
  // Keyed by batch code, so the checks do not depend on the order in which the server lists the
  // lines.
  const byBatch = Object.fromEntries(order.orderDetails.map((l) => [l.batchCode, l]));
  // The price is that of a case, and pieceQuantity stays 0 for a line ordered in cases. The
  // content in pieces is held separately in totPackQty: 7 × 12 = 84.
  expect(byBatch[CASES]).toMatchObject({
    qtyUnit: 'case',
    price: 629.85,
    caseQuantity: 7,
    pieceQuantity: 0,
    netAmount: 4408.95,
    extendedAttributes: { qtyUnit: 'case', actualPtr: 629.85, totPackQty: 84 },
  });
  expect(byBatch[PIECES]).toMatchObject({
    qtyUnit: 'piece',
    price: 54.4,
    caseQuantity: 0,
    pieceQuantity: 12,
    netAmount: 652.8,
  });
  expect(order).toMatchObject({ netAmount: 5061.75, totalCaseQuantity: 7, totalPieceQuantity: 12 });

  await page.locator('#continueOrder').click();
  const tracked = await trackedOrder(page, orderNumber);
  await expect(tracked.locator('.otLines li', { hasText: 'Harvest Chips 55' })).toContainText('× 7 Case');
  await expect(tracked.locator('.otLines li', { hasText: 'Harvest Chips 55' })).toContainText('4408.95');
  await expect(tracked.locator('.otLines li', { hasText: 'Coastal Tea 54' })).toContainText('× 12 Pcs');
  await expect(tracked.locator('.otAmount')).toContainText('5061.75');
  await page.screenshot({ path: test.info().outputPath('tracking-salesperson.png'), fullPage: true });
  await tracked.locator('.otDetails').click();
  await expect.poll(() => path(page)).toBe('orderTrackingDetails');
  const [summary] = await detailRows(page, '#itemSummary_elem_row');
  // Takes the texts at even positions as captions and pairs each with the one after it; odd
  // positions give an empty list, which flatMap drops.
  const summaryOf = Object.fromEntries(summary.flatMap((t, i) => (i % 2 ? [] : [[t, summary[i + 1]]])));
  // The MRP total and the margin are compared with the stored order instead of fixed numbers. The
  // margin is brought to two decimals because the page shows it that way.
  expect(summaryOf).toMatchObject({
    'QTY(CFC)': '7',
    'QTY(PAC)': '12',
    'Total MRP': String(order.extendedAttributes.totalMrp),
    'Retailer Margin': Number(order.extendedAttributes.retailerMargin).toFixed(2),
    'Estimated Bill Value': '5061.75',
  });
  await page.locator('#otdTab-items').click();
  const items = await detailRows(page, '#itemList_elem_row');
  // In the item list QTY(PAC) is the line's whole content in pieces, 84 for seven cases, unlike
  // the summary's 12. The flat list also fixes the captions and their order.
  expect(items).toContainEqual([
    'QTY(CFC)',
    '7',
    'QTY(PAC)',
    '84',
    'PRICE',
    '629.85',
    'DIS. PRICE',
    '629.85',
    'AMOUNT',
    '4408.95',
  ]);
  // A line sold by the piece has no QTY(CFC) pair at all, not one with a zero.
  expect(items).toContainEqual([
    'QTY(PAC)',
    '12',
    'PRICE',
    '54.40',
    'DIS. PRICE',
    '54.40',
    'AMOUNT',
    '652.80',
  ]);
  await page.screenshot({ path: test.info().outputPath('details-salesperson.png'), fullPage: true });
});

/** From the home's search: the product's card alone on the order screen, then its quantity. */
async function orderFound(page: Page, name: string, qty: number): Promise<void> {
  // Each product after the first starts from the order screen, so the way back to the home page
  // comes first.
  if ((await path(page)) !== 'homePage') await page.locator('#homeLink').click();
  await expect.poll(() => path(page)).toBe('homePage');
  await page.locator('.homeSearch #Search').click();
  await page.locator('#Search.gen_search_productSearch').pressSequentially(name);
  await page.getByRole('button', { name: `${name} in ${name}`, exact: true }).click();
  // The array form demands exactly one name on the screen. Until the list has narrowed to it, the
  // batch code below could not be read from a single card.
  await expect(page.locator('#catalogue_comp_row .productName')).toHaveText([name], { timeout: 30_000 });
  const batchCode = String(
    await page.locator('#catalogue_comp_row .productCard').getAttribute('data-batchcode'),
  );
  await orderOnCard(page, batchCode, qty);
  await expect(page.locator(`#qty--${batchCode}`)).toHaveValue(String(qty));
}

test('the retailer’s order with offers: footer, cart, summary and tracking agree with the stored order to the cent', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signInFromForm(page, 'retailer');
  // the demo retailer's supplier stock is another road's; this one orders without the stock check
  await page.evaluate(() => {
    // Set as text, not as a boolean, and before the first product is added.
    window.marovelt!.globals.appContext.stockValidation = 'false';
  });
  // 10 % off 12 pieces; 5 % off 7; no offer; 10 % off 2 cases of 12 (Coastal Biscuits 10 is sold in cases)
  await orderFound(page, 'Sunrise Biscuits 4', 12);
  await orderFound(page, 'Meadow Chips 13', 7);
  await orderFound(page, 'Harvest Chips 91', 1);
  await orderFound(page, 'Coastal Biscuits 10', 2);
  // The value before offers less the three savings: 678.25 − 59.88 = 618.37.
  await expect(page.locator('#totalOrderValue')).toHaveText('618.37');
  await page.locator('#footer_elem_row .orderFooter').click();
  await expect.poll(() => path(page)).toBe('cart');
  await expect(page.locator('#totalOrderValue')).toHaveText('618.37');
  // what each offer takes off its line, as the summary and the server count it
  await expect(page.locator('#saving--SKU00010-B1')).toHaveText('38.76');
  // With the savings on either side this makes the whole discount: 38.76 + 6.84 + 14.28 = 59.88.
  await expect(page.locator('#saving--SKU00013-B1')).toHaveText('6.84');
  await expect(page.locator('#saving--SKU00004-B1')).toHaveText('14.28');
  await page.screenshot({ path: test.info().outputPath('cart-retailer.png'), fullPage: true });
  await page.locator('.cartFooter').click();
  await expect.poll(() => path(page)).toBe('orderSummary');
  await expect(page.locator('#submitorder')).toBeEnabled({ timeout: 60_000 });
  // The pieces are 12 + 7 + 1 = 20, with the two cases counted apart. The amounts follow from one
  // another: 820 − 141.75 = 678.25, and 678.25 − 59.88 = 618.37.
  expect(await totalsCard(page)).toMatchObject({
    'Qty (Case)': '2',
    'Qty (Pcs)': '20',
    'MRP Value': '820',
    'Retailer Margin': '141.75',
    'Value Before Offers': '678.25',
    'Additional Discount': '59.88',
    'Bill Value': '618.37',
    'Minimum order value': '₹500',
  });
  const harvest = page.locator('#orderSummaryDetails_comp_row .summaryLine', { hasText: 'Harvest Chips 91' });
  await expect(harvest).toContainText('11');
  // The line without an offer must still show its price: the pattern matches a PTR of 0 or 0.00
  // but not one of 11.
  await expect(harvest).not.toContainText(/PTR\s*0\b/);
  await page.screenshot({ path: test.info().outputPath('summary-retailer.png'), fullPage: true });
  const orderNumber = await submitted(page);

  const order = await storedOrder(page, orderNumber);
  expect(order).toMatchObject({
    totalInitialAmt: 678.25,
    netAmount: 618.37,
    extendedAttributes: { totalMrp: 820, retailerMargin: 141.75, addDiscount: 59.88 },
  });
  const coastal = order.orderDetails.find((l) => l.batchCode === 'SKU00010-B1');
  // Two cases at 193.80 make 387.60; 10 % off is 38.76, which leaves 348.84.
  expect(coastal).toMatchObject({ qtyUnit: 'case', price: 193.8, caseQuantity: 2, netAmount: 348.84 });
  // Summed in hundredths and rounded once at the end, so that floating-point remainders cannot
  // upset the comparison: 59.88 becomes 5988.
  const discounts = (order.discountInfo as { discount: number }[]).reduce((s, d) => s + d.discount * 100, 0);
  expect(Math.round(discounts)).toBe(5988);

  await page.locator('#continueOrder').click();
  const tracked = await trackedOrder(page, orderNumber);
  await expect(tracked.locator('.otLines li', { hasText: 'Coastal Biscuits 10' })).toContainText('× 2 Case');
  await expect(tracked.locator('.otLines li', { hasText: 'Coastal Biscuits 10' })).toContainText('348.84');
  await expect(tracked.locator('.otAmount')).toContainText('618.37');
  await page.screenshot({ path: test.info().outputPath('tracking-retailer.png'), fullPage: true });
  await tracked.locator('.otDetails').click();
  await expect.poll(() => path(page)).toBe('orderTrackingDetails');
  const [summary] = await detailRows(page, '#itemSummary_elem_row');
  // Equality on the whole list, so an added, missing or moved row fails as well as a wrong figure.
  // The supplier's name and code are taken from the stored order.
  expect(summary).toEqual([
    'Total Number of products',
    '4',
    'QTY(CFC)',
    '2',
    'QTY(PAC)',
    '20',
    'Total MRP',
    '820',
    'Retailer Margin',
    '141.75',
    'Total PTR',
    '678.25',
    'Additional Discount',
    '59.88',
    'Estimated Bill Value',
    '618.37',
    'WD Name',
    String(order.supplierName),
    'WD Code',
    String(order.supplier),
  ]);
});

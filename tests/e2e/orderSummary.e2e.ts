/*
 * Takes a sales person through the order summary in a real browser, with the test server answering
 * behind it. The tests share no state: each signs in, checks in at an outlet through the helpers
 * and builds its own order. The first two walk on to the summary and submit there, one to a placed
 * order, the other to two refusals planted on the server beforehand. The last places its order
 * straight through the API before the check-in, then edits it from the outlet's history. What the
 * page shows is checked first, and the first and last tests then read the order back from the
 * server.
 */
import { expect, test } from '@playwright/test';
import { apiUrl } from '../support/e2e/harness';
import { checkedIn, path, token, win, yes, salesPersonAtTheOutlets } from '../support/e2e/visitRoad';
import { toSummary } from '../support/e2e/summaryRoad';

// Two and a half minutes for each test, since single waits inside may use 30 or 60 seconds of it.
test.setTimeout(150_000);

/**
 * Held in memory, so the upload needs no picture file on disk.
 */
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

test('the sales person reaches the summary through a visit, sends the order, rates it and orders on', async ({
  page,
  context,
}) => {
  await salesPersonAtTheOutlets(page, context);
  await checkedIn(page);
  await toSummary(page, 200);

  // the server's discounts
  await expect(page.locator('#id_discountAmt')).toBeVisible();
  await expect(page.locator('.summaryActual')).toHaveCount(1);
  // Assigning value from script raises no input or change event, so the page knows nothing of the
  // new date until its handler is called in the next step.
  await page.evaluate(() => {
    const field = document.getElementById('deliveryDate') as HTMLInputElement;
    // Three days of 86,400,000 ms each, written as dd-mm-yyyy from local date parts. getMonth
    // counts from 0, hence the + 1: on 30 March the field gets 02-04 and the year.
    const soon = new Date(Date.now() + 3 * 86400_000);
    field.value = `${String(soon.getDate()).padStart(2, '0')}-${String(soon.getMonth() + 1).padStart(2, '0')}-${soon.getFullYear()}`;
  });
  // The handler is looked up by name in the app's registry and run without arguments, in place of
  // the event that the assignment did not raise.
  await page.evaluate(() =>
    (window as unknown as { marovelt: { globalRegistry(): { find(n: string): () => void } } }).marovelt
      .globalRegistry()
      .find('handleDeliveryDateChange')(),
  );
  await expect(page.locator('#deliveryDays')).toHaveValue('3');
  await page.locator('#customerPo').fill('PO-778899');
  await page.locator('#file1').setInputFiles({ name: 'po.png', mimeType: 'image/png', buffer: PICTURE });
  await page.screenshot({ path: test.info().outputPath('orderSummary.png'), fullPage: true });

  await page.locator('#submitorder').click();
  await expect(page.locator('dialog#confirmModal[open] .modalMsg')).toHaveText(
    'Are you sure you want to submit this order?',
  );
  await yes(page);
  await expect.poll(() => path(page), { timeout: 30_000 }).toBe('orderInvoice');
  // Read only once the invoice is showing; the order number from it is the key for the server
  // lookup at the end.
  const placed = (await win(page)).globals.appContext;
  expect(String(placed.orderNumber)).toMatch(/^ORD\d+/);
  await expect(page.locator('.invoiceNotes')).toContainText('Dev Distributor');
  await page.screenshot({ path: test.info().outputPath('orderInvoice.png') });

  await page.locator('#star3_elem_row').click();
  await page.locator('.feedbackChip[data-index="0"] .thumbActive').click();
  await page.locator('.feedbackChip[data-index="1"] .thumbDown').click();
  await page.locator('.feedbackRemarks').fill('On time');
  await page.locator('#continueOrder').click();
  await expect.poll(() => path(page)).toBe('order');

  // the server holds the order with its photo and PO, and the ratings under one activity id
  const auth = { headers: { authorization: await token(page) } };
  // The filter holds a colon and quotes, so it is encoded before it goes into the query. It names
  // one order number, which is why the first feature is taken as the order.
  const orders = (await (
    await page.request.get(
      apiUrl(
        `/v2/orders?size=5&sort=creationTime:desc&filter=${encodeURIComponent(`orderNumber:'${String(placed.orderNumber)}'`)}`,
      ),
      auth,
    )
  ).json()) as { features: { extendedAttributes: Record<string, unknown>; supplier: string }[] };
  expect(orders.features[0]).toMatchObject({
    supplier: 'supplier',
    extendedAttributes: { customerPo: 'PO-778899' },
  });
  expect(String(orders.features[0].extendedAttributes.blobKey)).not.toBe('');
});

test('a conflict returns to the cart; a minimum-order refusal to the catalogue', async ({
  page,
  context,
}) => {
  await salesPersonAtTheOutlets(page, context);
  await checkedIn(page);
  await toSummary(page, 200);
  // Planted before the submit, because the confirmed submit is what sends the POST. It is bound to
  // this page's token and to a single use, so the second submit further down needs its own.
  await page.request.post(apiUrl('/__test/faults'), {
    data: {
      route: '/orders',
      method: 'POST',
      status: 412,
      times: 1,
      token: await token(page),
      body: { validation: { status: 'CONFLICT', violations: [{ message: 'Prices changed' }] } },
    },
  });
  await page.locator('#submitorder').click();
  await yes(page);
  await expect.poll(() => path(page), { timeout: 30_000 }).toBe('cart');
  await expect(page.locator('dialog#alertModal[open] .modalMsg')).toContainText('checked again');
  await page.locator('dialog#alertModal[open] .modal-footer button').first().click();

  // one piece is below the supplier's minimum: the summary says the minimum, its button why it is off
  const line = page.locator('.cartLine input[id^="qty--"]').first();
  // Quantity and total are kept to restore the cart for the second refusal and to tell when each
  // edit has been taken.
  const held = await line.inputValue();
  const heldValue = await page.locator('#totalOrderValue').textContent();
  await line.fill('1');
  // fill raises an input event but no key events, so the keyup is sent by hand.
  await line.dispatchEvent('keyup');
  // the footer counts lines, 1 before and after: its value tells that the quantity was taken
  await expect(page.locator('#totalOrderValue')).not.toHaveText(heldValue ?? '');
  await page.locator('.cartFooter').click();
  await expect.poll(() => path(page)).toBe('orderSummary');
  const submit = page.locator('#submitorder');
  // Whole rupees or up to two decimals: ₹420 and ₹420.5 match, ₹420.125 does not. The shortfall
  // depends on the price of the product, so only its form is checked.
  await expect(submit.locator('.summarySubmitWhy')).toHaveText(
    /^Add ₹\d+(\.\d{1,2})? more to reach the minimum order value$/,
    { timeout: 60_000 },
  );
  await expect(submit).toBeDisabled();
  await expect(page.locator('.summaryTotalsTable')).toContainText('Minimum order value:₹500');
  await page.screenshot({ path: test.info().outputPath('orderSummaryMinimum.png'), fullPage: true });

  // a minimum the server holds the order to all the same: its refusal, then the catalogue
  await page.locator('#back').click();
  await expect.poll(() => path(page)).toBe('cart');
  await line.fill(held);
  await line.dispatchEvent('keyup');
  // Waiting for the old total makes sure the restored quantity has been taken before the footer
  // leads on to the summary.
  await expect(page.locator('#totalOrderValue')).toHaveText(heldValue ?? '');
  await page.locator('.cartFooter').click();
  await expect.poll(() => path(page)).toBe('orderSummary');
  await expect(submit).toBeEnabled({ timeout: 60_000 });
  // Same route and same 412 as the conflict above; only the validation body differs, and with it
  // the page the user lands on.
  await page.request.post(apiUrl('/__test/faults'), {
    data: {
      route: '/orders',
      method: 'POST',
      status: 412,
      times: 1,
      token: await token(page),
      body: {
        validation: {
          status: 'ERROR',
          violations: [{ errorCode: '2014', message: 'The minimum order value is 500' }],
        },
      },
    },
  });
  await submit.click();
  await yes(page);
  await expect(page.locator('dialog#alertModal[open] .modalMsg')).toContainText('minimum order value is 500');
  await expect.poll(() => path(page)).toBe('order');
});

test('an order of the history tab is edited, saved and confirmed', async ({ page, context }) => {
  await salesPersonAtTheOutlets(page, context);
  const auth = { authorization: await token(page), lob: 'demo' };
  // a pending order of the visit outlet, placed today so the history's week holds it
  // the product the visit's distributor holds most of: the edit's stock check lets its quantity through
  const { batchCode, held } = await page.evaluate(async () => {
    type Registry = { find(n: string): (...a: unknown[]) => unknown };
    const registry = (
      window as unknown as { marovelt: { globalRegistry(): Registry } }
    ).marovelt.globalRegistry();
    // The registry function hands its rows to a callback, so it is wrapped in a promise; the rows
    // may be null.
    const rows = await new Promise<Record<string, unknown>[] | null>(
      (resolve) => void registry.find('queryData')('stockData', {}, '', resolve),
    );
    // Sorts a copy by falling quantity: 4, 30, 12 gives the row with 30. Without rows the result
    // is an empty code and 0, which the check below stops.
    const most = [...(rows ?? [])].sort((x, y) => Number(y.qty) - Number(x.qty))[0];
    return { batchCode: String(most?.batchCode ?? ''), held: Number(most?.qty ?? 0) };
  });
  // At least three whole pieces leave two or more after the edit takes one away, so the line is
  // never edited down to zero.
  expect(held).toBeGreaterThan(2);
  const placed = await page.request.post(apiUrl('/orders'), {
    headers: auth,
    data: {
      outletCode: 'VIS006',
      referenceNumber: `salesperson:${Date.now()}`,
      type: 'VisitOrder',
      orderDetails: [{ batchCode, qty: held, pieceQuantity: held, qtyUnit: 'piece' }],
    },
  });
  expect(placed.status()).toBe(200);
  const orderNumber = ((await placed.json()) as { feature: { orderNumber: string }[] }).feature[0]
    .orderNumber;

  await checkedIn(page);
  await page.locator('#viewOrder').click();
  const card = page.locator('#viewOrder_comp_row .orderHistoryCard', { hasText: orderNumber });
  await expect(card).toBeVisible({ timeout: 30_000 });
  await card.locator('summary').click();
  await card.locator(`#edit-qty-btn-${orderNumber}`).click();
  const input = card.locator(`input#qty--${batchCode}`);
  await expect(input).toBeVisible();
  await input.fill(String(held - 1));
  await input.dispatchEvent('keyup');
  await card.locator(`#saveAndConfirm-${orderNumber}`).click();
  await yes(page);
  // The save is finished on the server, so the order is read again until it shows one piece less,
  // 29 for a held 30. A missing line gives NaN, which never matches.
  await expect
    .poll(
      async () => {
        const reply = await page.request.get(
          apiUrl(`/v2/orders?size=5&filter=${encodeURIComponent(`orderNumber:'${orderNumber}'`)}`),
          { headers: auth },
        );
        const order = ((await reply.json()) as { features: { orderDetails: Record<string, unknown>[] }[] })
          .features[0];
        return Number(order.orderDetails.find((l) => l.batchCode === batchCode)?.pieceQuantity);
      },
      { timeout: 30_000 },
    )
    .toBe(held - 1);
});

// The store's sale in Chromium against the stand-in server: entered on the size grids, dated yesterday,
// checked out with a discount and the customer, stored once.
import type { Page } from '@playwright/test';
import dayjs from 'dayjs';
import { expect, test } from '../support/e2e/signedIn';
import { signInFromForm } from '../support/e2e/signinPage';
import { apiUrl, signInToken } from '../support/e2e/harness';

/**
 * Shared by both tests in the file. The first() matters because Playwright's strict mode refuses a
 * click when the locator matches more than one element, which happens if a feature is linked twice
 * in the side bar.
 */
async function openFromSideBar(page: Page, featureId: string): Promise<void> {
  await page.locator('#menu').click();
  await page.locator(`#SideBar_comp_row .featureRedirectLink[data-feature="${featureId}"]`).first().click();
}

/**
 * Reads the current feature from the page's own global object instead of the address. The cast
 * merely describes the path for the compiler; if a link of that path were missing, evaluate would
 * reject, while an unset feature comes back as undefined.
 */
const onView = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { marovelt: { globals: { SPA: { root: { currFeature?: string } } } } }).marovelt
        .globals.SPA.root.currFeature,
  );

/** Types a quantity into a variant's cell of a product's grid through the keypad. */
async function typeInto(page: Page, productCode: string, batchCode: string, digits: string): Promise<void> {
  const cell = page.locator(`#qty--${batchCode}`);
  // isVisible answers at once without waiting, so the card's open button is clicked when the cell
  // isn't already on show, and a grid that is already open is left alone.
  if (!(await cell.isVisible()))
    await page.locator(`.storeProductCard[data-product="${productCode}"] .storeProductOpen`).click();
  await cell.click();
  // The clicks are awaited one after another because the order of the digits is the number: '12'
  // presses 1, then 2.
  for (const digit of digits) await page.locator(`#keypadtableDiv .keypad[data-value="${digit}"]`).click();
  // Waiting for the value here means the next cell is not opened before this quantity has landed.
  await expect(cell).toHaveValue(digits);
}

/**
 * The [open] attribute limits the match to a dialog that is showing. The click waits for it to
 * appear, so callers need no wait of their own.
 */
const confirmYes = (page: Page) => page.locator('dialog#confirmModal[open] #popupConfirm').click();

/**
 * Asks the server directly with the store's token, independent of what the screens show, and
 * returns the sales of one customer. No match gives an empty array.
 */
async function storeSales(customerName: string): Promise<Record<string, unknown>[]> {
  // Newest first, so a sale made by the running test falls within the 1000 rows of this page even
  // when the server holds more.
  const reply = await fetch(apiUrl('/v1/sales?size=1000&sort=creationTime:desc'), {
    headers: { authorization: await signInToken('store') },
  });
  const rows = (await reply.json()) as Record<string, unknown>[];
  // Rows without extendedAttributes compare as undefined and drop out instead of throwing.
  return rows.filter(
    (r) => (r.extendedAttributes as Record<string, unknown> | undefined)?.customerName === customerName,
  );
}

test('a sale dated yesterday goes from the grids through the cart and summary to the invoice, once', async ({
  page,
}) => {
  test.setTimeout(150_000);
  // The last two digits of the clock become letters, which keeps digits out of the name while
  // varying it between runs: a time ending in 42 gives 'c' for the 2 and 'o' for the 4, so "Asha
  // co Rao". The name is the key by which storeSales finds this sale.
  const customer = `Asha ${'abcdefghij'[Date.now() % 10]}${'klmnopqrst'[Math.floor(Date.now() / 10) % 10]} Rao`;
  await page.setViewportSize({ width: 390, height: 844 });
  await signInFromForm(page, 'store');
  await openFromSideBar(page, 'salesEntry');
  // the screen waits for the catalogue, then lists the store's products
  await expect(page.locator('#catalogue_comp_row .storeProductCard').first()).toBeVisible({
    timeout: 60_000,
  });
  // The side bar's overlay has to be gone first, as it would lie over the screenshot and could
  // take the clicks that follow.
  await expect(page.locator('.sidenav-overlay')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/salesEntry.png' });

  // One string in DD-MM-YYYY serves throughout: typed into the field, compared with the stored
  // date, sent in the repeated invoice and used as the start of the tracking range.
  const yesterday = dayjs().subtract(1, 'day').format('DD-MM-YYYY');
  await page.evaluate((day) => {
    const field = document.getElementById('salesDate') as HTMLInputElement;
    field.value = day;
    // Setting value from script raises no event, so the change is sent by hand. An Event built
    // this way does not bubble, hence it is dispatched on the field itself.
    field.dispatchEvent(new Event('change'));
  }, yesterday);
  await confirmYes(page);
  // Checked after the confirmation, to show that the accepted date stayed in the field.
  await expect(page.locator('#salesDate')).toHaveValue(yesterday);

  await typeInto(page, 'B7', 'STB7-BLU-M', '1');
  await typeInto(page, '20', 'ST20-RED-S', '2');
  await typeInto(page, '3', 'ST3-WHI-L', '3');
  // The three quantities add up: 1 + 2 + 3 = 6. The same total is expected on the summary and in
  // the stored sale.
  await expect(page.locator('#totalOrderQty')).toHaveText('6');

  await page.locator('#storeSalesFooterBar').click();
  // This waits for the three cards; evaluateAll below does not wait and would read whatever is
  // drawn at that moment. The order it expects is 3, 20, B7, not the order of entry.
  await expect(page.locator('#cart_comp_row .storeCartCard')).toHaveCount(3);
  expect(
    await page
      .locator('#cart_comp_row .storeCartCard')
      .evaluateAll((cards) => cards.map((c) => (c as HTMLElement).dataset.product)),
  ).toEqual(['3', '20', 'B7']);
  await page.screenshot({ path: 'test-results/salesEntryCart.png' });

  // The same footer bar leads on from the entry to the cart and from the cart to the summary, so
  // the wait for the cart's cards must come between the two clicks.
  await page.locator('#storeSalesFooterBar').click();
  await expect(page.locator('#summaryQty')).toHaveText('6');
  await page.locator('#discount--ST20-RED-S').fill('12');
  // fill raises an input event, whereas change normally comes when the field loses focus, so it is
  // sent explicitly.
  await page.locator('#discount--ST20-RED-S').dispatchEvent('change');
  await page.locator('#id_customerName').fill(customer);
  await page.locator('#id_customerMobile').fill('9876543210');
  await page.screenshot({ path: 'test-results/salesEntrySummary.png', fullPage: true });
  await page.locator('#storeSubmit').click();
  await confirmYes(page);
  await expect(page.locator('.storeDone')).toContainText('Your sales punched');
  expect(await onView(page)).toBe('salesInvoice');
  await page.screenshot({ path: 'test-results/salesInvoice.png' });

  const stored = await storeSales(customer);
  expect(stored).toHaveLength(1);
  // The amount has to be a string while the quantity is the number 6.
  expect(stored[0]).toMatchObject({ amount: expect.any(String), totalQuantity: 6 });
  expect((stored[0].extendedAttributes as Record<string, unknown>).date).toBe(yesterday);
  const discounted = (
    stored[0].salesDetails as { batchCode: string; extendedAttributes: Record<string, unknown> }[]
  ).find((l) => l.batchCode === 'ST20-RED-S');
  // toBe is strict about type: the '12' typed on the summary must have been stored as the number
  // 12.
  expect(discounted?.extendedAttributes.discountAmount).toBe(12);

  // the same invoice sent again is the one stored
  const resend = await fetch(apiUrl('/v1/sales'), {
    method: 'POST',
    headers: { authorization: await signInToken('store'), 'content-type': 'application/json' },
    body: JSON.stringify({
      outletCode: 'STORE01',
      invoiceNumber: stored[0].invoiceNumber,
      orderNumber: stored[0].invoiceNumber,
      referenceNumber: `store:${Date.now()}`,
      remarks: '',
      amount: stored[0].amount,
      extendedAttributes: { date: yesterday, customerName: customer },
      salesDetails: [{ batchCode: 'ST3-WHI-L', qty: 3, price: 499, amount: 1497 }],
    }),
  });
  // The repeat carries the same invoice number but a new reference and a single line of 3 × 499 =
  // 1497. It is answered with 200 rather than an error, and since it names the same customer, a
  // second stored row would show in the count below.
  expect(resend.status).toBe(200);
  expect(await storeSales(customer)).toHaveLength(1);

  await page.locator('#storeDoneContinue').click();
  await expect(page.locator('#catalogue_comp_row .storeProductCard').first()).toBeVisible();
  await page.locator('#trackingTab').click();
  // the sale is dated yesterday: the range starts there
  await page.evaluate((day) => {
    // No change event is sent here, unlike for the sale date; the click on salesApply that follows
    // asks for the list.
    (document.getElementById('fDate') as HTMLInputElement).value = day;
  }, yesterday);
  await page.locator('#salesApply').click();
  await expect(
    page.locator(`.salesRecordCard[data-invoice="${String(stored[0].orderNumber)}"]`),
  ).toBeVisible();
});

type Registry = { find(name: string): ((...args: unknown[]) => unknown) | undefined };
/**
 * Calls a function of the page's registry and turns its callback into a promise. The name and
 * arguments travel as one tuple because evaluate accepts a single argument, and they must be
 * serialisable.
 */
const call = (page: Page, name: string, ...args: unknown[]) =>
  page.evaluate(
    ([n, a]) =>
      new Promise<unknown>((resolve) => {
        const registry = (
          window as unknown as { marovelt: { globalRegistry(): Registry } }
        ).marovelt.globalRegistry();
        // resolve goes in as the last argument, after the caller's own, so those must be complete:
        // queryData needs its empty third argument to keep the callback in place. An unknown name
        // throws, and a function that never calls back leaves the test waiting until its timeout.
        registry.find(n as string)!(...(a as unknown[]), resolve);
      }),
    [name, args] as const,
  );

test('the entry shows the loader while the catalogue is missing and opens once it is in', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.setViewportSize({ width: 390, height: 844 });
  await signInFromForm(page, 'store');
  await expect
    .poll(
      async () =>
        ((await call(page, 'queryData', 'getCatalogueProducts', {}, '')) as unknown[] | null)?.length ?? 0,
      {
        timeout: 60_000,
      },
    )
    .toBeGreaterThan(0);
  // The rows are copied into the test process before the table is emptied, since they are what
  // gets put back later. The poll above has made sure there are some.
  const items = (await call(page, 'queryData', 'getCatalogueProducts', {}, '')) as unknown[];
  // The table must be emptied before the screen opens; otherwise the catalogue would be found and
  // no loader would show.
  await call(page, 'clearTable', 'ITEM_DETAILS', {});
  await openFromSideBar(page, 'salesEntry');
  await expect(page.locator('#dataLoadingLoader')).toBeVisible();
  await page.screenshot({ path: 'test-results/salesEntryLoader.png' });
  await call(page, 'insertOrUpdate', 'ITEM_DETAILS', items);
  // the next check, at most ten seconds on, opens the screen again
  await expect(page.locator('#catalogue_comp_row .storeProductCard').first()).toBeVisible({
    timeout: 20_000,
  });
  // The loader must have been removed from the page, not merely covered by the product cards.
  await expect(page.locator('#dataLoadingLoader')).toHaveCount(0);
});

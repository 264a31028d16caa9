// Goods returns to the company: the store's and the apparel retailer's, each entered on the "GR TO DORIX" tab
// of the stock screen reached from the side menu, then through the return cart's keypad, the summary and the
// submission; the server then holds a return order of the sender.
import type { Page } from '@playwright/test';
import { expect, test } from '../support/e2e/signedIn';
import { demoUserOf, e2ePort } from '../support/e2e/harness';
import { onView, openLogin, signInFromForm, tableRows, typeAndSignIn } from '../support/e2e/signinPage';

/** The sender's return orders, read through the page's own request call as the signed-in user. */
async function returnedOrders(page: Page): Promise<Record<string, unknown>[]> {
  return page.evaluate(async () => {
    const handle = (
      window as unknown as {
        marovelt: {
          globalRegistry(): { find(n: string): (...a: unknown[]) => Promise<{ response: string }> };
        };
      }
    ).marovelt;
    const envelope = await handle.globalRegistry().find('commonGet')(
      `${location.origin}/v2/orders?filter=status:RETURNED`,
    );
    const body = typeof envelope.response === 'string' ? JSON.parse(envelope.response) : envelope.response;
    return (body as { features: Record<string, unknown>[] }).features;
  });
}

test('the store returns goods entered on its stock screen, and the server holds the return', async ({
  page,
}) => {
  test.setTimeout(180_000);
  const remarks = `Wrong shade ${Date.now()}`;
  await page.setViewportSize({ width: 390, height: 844 });
  await signInFromForm(page, 'store');
  await page.locator('#menu').click();
  await page
    .locator('#SideBar_comp_row .featureRedirectLink[data-feature="stockManagement"]')
    .first()
    .click();
  await page.locator('#orderReturnTab').click();
  await expect(page.locator('#orderReturn_comp_row .storeProductCard').first()).toBeVisible({
    timeout: 60_000,
  });
  await expect(page.locator('#gen_search')).toBeVisible();
  await page.screenshot({ path: 'test-results/stockManagementGoodsReturnTab.png' });
  // a product picked in the search comes back to this tab, the range narrowed to it
  await page.locator('.stockManagement #Search').click();
  await page.locator('#Search.gen_search_productSearch').pressSequentially('denim');
  await page.locator('.suggestionRow', { hasText: 'Denim Jacket' }).first().click();
  await expect.poll(() => onView(page)).toBe('stockManagement');
  await expect(page.locator('#orderReturnTab')).toHaveClass(/active/);
  await expect(page.locator('#orderReturn_comp_row .storeProductCard')).toHaveCount(1);
  await expect(page.locator('.stockManagement #Search')).toHaveValue('denim');
  await page.locator('.storeProductCard[data-product="B7"] .storeProductOpen').click();
  // two sizes of one product on the keypad, each beside the store's own stock
  const cells = page.locator('#grid--B7 input[id^="qty--"]');
  await expect(cells.first()).toBeVisible();
  // two sizes the store holds enough of: a return is capped by the stock it holds
  const [first, second] = await cells.evaluateAll((list) =>
    list
      .map((el) => el.id.slice('qty--'.length))
      .filter((id) => Number(document.getElementById(`stockQty--${id}`)?.textContent) >= 2),
  );
  await expect(page.locator(`#stockQty--${first}`)).toHaveText(/^\d+$/);
  await page.locator(`#qty--${first}`).click();
  await page.locator('#keypadtableDiv .keypad[data-value="2"]').click();
  await page.locator(`#qty--${second}`).click();
  await page.locator('#keypadtableDiv .keypad[data-value="1"]').click();
  await expect(page.locator('#totalOrderQty')).toHaveText('2');
  await page.screenshot({ path: 'test-results/stockManagementGoodsReturn.png' });

  await page.locator('#storeSalesFooterBar').click();
  await expect.poll(() => onView(page)).toBe('orderReturnCart');
  await expect(page.locator('.returnCard')).toHaveCount(1);
  await expect(page.locator(`#qty--${first}`)).toHaveValue('2');
  await expect(page.locator(`#stockQty--${first}`)).toHaveText(/^\d+$/);
  await page.screenshot({ path: 'test-results/orderReturnCart-store.png' });
  await page.locator('.returnFooter').click();
  await expect.poll(() => onView(page)).toBe('orderReturnSummary');
  await page.locator('#id_remarks').fill(remarks);
  await page.locator('#submitOrderReturn').click();
  await page.locator('dialog#confirmModal[open] #popupConfirm').click();
  await expect(page.locator('.returnBooked')).toHaveText('Your Return has been booked');

  const returned = (await returnedOrders(page)).find((o) => o.remarks === remarks);
  expect(returned).toMatchObject({ extendedAttributes: { return: true }, totalQuantity: 3 });
  expect((returned?.orderDetails as { batchCode: string }[]).map((l) => l.batchCode).sort()).toEqual(
    [first, second].sort(),
  );
  // Continue leads back to the stock screen, on its first tab
  await page.locator('#continueOrderReturn').click();
  await expect.poll(() => onView(page)).toBe('stockManagement');
  await expect(page.locator('#goodsInwardTab')).toHaveClass(/active/);
});

test('the apparel retailer returns two sizes from its menu through cart and summary, and the server holds the return', async ({
  page,
  shellView,
}) => {
  test.setTimeout(180_000);
  await page.setViewportSize({ width: 390, height: 844 });
  const user = demoUserOf('styleretailer');
  await page.addInitScript(() => localStorage.setItem('tcagree', 'true'));
  await openLogin(page, `http://apparel.localhost:${e2ePort}/`);
  await typeAndSignIn(page, user.loginId, user.password);
  await expect
    .poll(async () => (await tableRows(page, 'ITEM_DETAILS')).length, { timeout: 90_000 })
    .toBeGreaterThan(0);
  await expect.poll(() => onView(page), { timeout: 60_000 }).toBe('homePage');

  // the side menu's goods return: the stock screen on its one tab the retailer works on
  await page.locator('#menu').click();
  await page.locator('#SideBar_comp_row .featureRedirectLink', { hasText: 'Goods Return' }).first().click();
  await expect.poll(() => onView(page)).toBe('stockManagement');
  await expect(page.locator('#orderReturnTab')).toBeVisible();
  await expect(page.locator('#goodsInwardTab')).toBeHidden();
  await expect(page.locator('#salesReturnTab')).toBeHidden();
  await expect(page.locator('#backtext')).toHaveText('GR TO DORIX');
  // one card per article: a style in one colour, its sizes in the grid (another style than the one the
  // allowance road sends back)
  const card = page.locator('#orderReturn_comp_row .storeProductCard', { hasText: 'V-Neck Tee' }).first();
  await expect(card).toContainText('Black', { timeout: 60_000 });
  await card.locator('.storeProductOpen').click();
  const cells = card.locator('input[id^="qty--"]');
  await expect(cells).toHaveCount(5);
  const [first, second] = (await cells.evaluateAll((list) => list.map((el) => el.id))).map((id) =>
    id.slice('qty--'.length),
  );
  await page.locator(`#qty--${first}`).click();
  await page.locator('#keypadtableDiv .keypad[data-value="2"]').click();
  await page.locator(`#qty--${second}`).click();
  await page.locator('#keypadtableDiv .keypad[data-value="1"]').click();
  await expect(page.locator('#totalOrderQty')).toHaveText('2');
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
  await page.screenshot({ path: 'test-results/stockManagement-apparelRetailer.png' });

  await page.locator('#storeSalesFooterBar').click();
  await expect.poll(() => onView(page)).toBe('orderReturnCart');
  await expect(page.locator('.returnCard')).toHaveCount(1);
  await expect(page.locator('.returnCard .returnQty')).toHaveCount(2);
  await expect(page.locator('.returnCard')).toContainText('Color Black');
  await expect(page.locator('.returnCard')).toContainText('V-Neck Tee');
  const setSecond = async (digits: string) => {
    const cell = page.locator(`#qty--${second}`);
    await cell.click();
    // the keypad's arrow takes off one digit at a time
    for (let left = (await cell.inputValue()).length; left > 0; left--)
      await page.locator('#keypadtableDiv .clearInputGridDiv').click();
    for (const digit of digits) await page.locator(`#keypadtableDiv .keypad[data-value="${digit}"]`).click();
  };
  // more than the retailer holds: the server refuses, the screen says why and keeps the lines
  await setSecond('25');
  await page.locator('.returnFooter').click();
  await expect.poll(() => onView(page)).toBe('orderReturnSummary');
  await page.locator('#submitOrderReturn').click();
  await page.locator('dialog#confirmModal[open] #popupConfirm').click();
  await expect(page.locator('dialog#alertModal[open] .modalMsg')).toContainText(
    `(${second}): 25 pieces are more than the 20`,
  );
  await page.locator('#alertModalButton').click();
  expect(await tableRows(page, 'ORDERRETURN')).toHaveLength(2);
  await expect.poll(() => onView(page)).toBe('orderReturnSummary');
  await page.locator('#back').click();
  await expect.poll(() => onView(page)).toBe('orderReturnCart');
  // the second size becomes 5 pieces on the keypad
  await setSecond('5');
  await expect(page.locator(`#qty--${second}`)).toHaveValue('5');
  const saved = async () => (await tableRows(page, 'ORDERRETURN')).map((l) => [l.batchCode, l.qty]).sort();
  await expect.poll(saved).toEqual(
    [
      [first, 2],
      [second, 5],
    ].sort(),
  );
  const lines = await tableRows(page, 'ORDERRETURN');
  const amount = lines.reduce((sum, l) => sum + Number(l.amount), 0).toFixed(2);
  await page.screenshot({ path: 'test-results/orderReturnCart.png', fullPage: true });

  await page.locator('.returnFooter').click();
  await expect(page.locator('#id_netAmt')).toHaveText(amount);
  await page.locator('#id_remarks').fill('Damaged in transit');
  await page.screenshot({ path: 'test-results/orderReturnSummary.png', fullPage: true });
  await page.locator('#submitOrderReturn').click();
  await page.locator('dialog#confirmModal[open] #popupConfirm').click();
  await expect(page.locator('.returnBooked')).toHaveText('Your Return has been booked');
  await page.screenshot({ path: 'test-results/orderReturnInvoice.png', fullPage: true });
  expect(await tableRows(page, 'ORDERRETURN')).toEqual([]);

  // read as the signed-in retailer, through the page's own request call
  const orders = await returnedOrders(page);
  const returned = orders.find((o) => o.remarks === 'Damaged in transit');
  expect(returned).toMatchObject({ extendedAttributes: { return: true }, totalQuantity: 7 });
  expect((returned?.orderDetails as { batchCode: string }[]).map((l) => l.batchCode).sort()).toEqual(
    [first, second].sort(),
  );

  // Continue leads back to the stock screen, with only the home page behind it
  await page.locator('#continueOrderReturn').click();
  await expect.poll(() => onView(page)).toBe('stockManagement');
  await expect.poll(async () => (await shellView()).pageStack.map((p) => p.featureId)).toEqual(['homePage']);
});

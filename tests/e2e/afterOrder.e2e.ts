/*
 * Follows orders after they are placed: a retailer looks at the history, an administrator changes
 * and confirms an order, and a reports manager rejects one. The two tests that decide an order
 * first create it over the API, then find it by number in the management list and open its review.
 * Their outcome is checked against the server's stored order, read with a separate administrator
 * token, so it does not depend on what the page shows.
 */
import { expect, test, type Page } from '@playwright/test';
import { apiUrl, signInToken } from '../support/e2e/harness';
import { callByName, signInFromForm } from '../support/e2e/signinPage';

test.setTimeout(120_000);

type Marovelt = { globals: { currentPagePath: { featureId?: string } } };
/**
 * An empty string stands for a view without a featureId, so the polls below keep comparing strings
 * until the expected view arrives.
 */
const path = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { marovelt: Marovelt }).marovelt.globals.currentPagePath.featureId ?? '',
  );

type Order = {
  orderNumber: string;
  status: string;
  orderDetails: { batchCode: string; pieceQuantity?: number; qty?: number; initialQuantity?: number }[];
};

/** A pending order of the sales person's, placed over the API so this test owns it. */
async function placedOrder(): Promise<{ orderNumber: string; batchCode: string }> {
  // This sign-in is separate from the browser's, so the order can exist before any page is opened.
  const token = await signInToken('salesperson');
  const headers = { authorization: token, 'content-type': 'application/json', lob: 'demo' };
  const catalogue = (await (
    await fetch(
      apiUrl('/v1/stock?filter=' + encodeURIComponent('supplier:reportadmin and type:primaryStock')),
      {
        headers,
      },
    )
  ).json()) as { features?: { batchCode: string }[] };
  // If the stock query returns nothing, a fixed batch code is used instead.
  const batchCode = catalogue.features?.[0]?.batchCode ?? 'SKU00001-B1';
  // The 200 pieces ordered here are what the review shows at first and what initialQuantity must
  // still hold after the change. The time in referenceNumber sets one run's order apart from
  // another's.
  const reply = await fetch(apiUrl('/orders'), {
    method: 'POST',
    headers,
    body: JSON.stringify({
      outletCode: 'OUT000002',
      referenceNumber: `salesperson:${Date.now()}`,
      type: 'VisitOrder',
      orderDetails: [{ batchCode, qty: 200, pieceQuantity: 200, qtyUnit: 'piece' }],
    }),
  });
  // Stops here when the order is refused, before a missing number causes a less clear failure
  // later.
  expect(reply.status).toBe(200);
  const placed = (await reply.json()) as { feature: { orderNumber: string }[] };
  // This reply carries its list under 'feature', while the query in storedOrder answers under
  // 'features'.
  return { orderNumber: placed.feature[0].orderNumber, batchCode };
}

/**
 * Reads as admin whichever role the browser is signed in with, so the check does not depend on
 * that role's view of orders.
 */
async function storedOrder(orderNumber: string): Promise<Order> {
  const token = await signInToken('admin');
  const reply = await fetch(
    apiUrl(`/v2/orders?size=5&filter=${encodeURIComponent(`orderNumber:'${orderNumber}'`)}`),
    { headers: { authorization: token, lob: 'demo' } },
  );
  return ((await reply.json()) as { features: Order[] }).features[0];
}

/** The order management list (from the side bar when the role has the entry), then the order's review. */
async function openReview(page: Page, orderNumber: string, fromSideBar = true): Promise<void> {
  if (fromSideBar) {
    await page.locator('#menu').click();
    await page.locator('#SideBar_comp_row .sideBarGroupHead', { hasText: 'Orders' }).first().click();
    await page
      .locator('#SideBar_comp_row .featureRedirectLink[data-feature="orderManagement"]')
      .first()
      .click();
  } else await callByName(page, 'openFeature', 'orderManagement');
  await expect.poll(() => path(page)).toBe('orderManagement');
  // The filter is applied before the order's row is looked for in the list.
  await page.locator('#Apply_filter').click();
  await page.locator(`tr[data-order="${orderNumber}"] .orderListManage`).click();
  await expect.poll(() => path(page)).toBe('manageOrder');
  // Waiting for PENDING makes sure the review has loaded and the order is still undecided before a
  // test acts on it.
  await expect(page.locator('#manageOrderStatus')).toHaveText('PENDING');
}

test('the retailer opens its order history from the side bar', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signInFromForm(page, 'retailer');
  await page.locator('#menu').click();
  await page.locator('#SideBar_comp_row .featureRedirectLink', { hasText: 'Order History' }).click();
  await expect.poll(() => path(page)).toBe('orderHistory');
  const entries = page.locator('.orderHistoryEntry');
  await expect(entries.first()).toBeVisible({ timeout: 30_000 });
  await expect(entries.first().locator('.orderHistoryNumber')).toContainText('ORD');
  await page.screenshot({ path: test.info().outputPath('orderHistory.png') });
});

test('the portal administrator changes a quantity of an order and confirms it', async ({ page }) => {
  const { orderNumber, batchCode } = await placedOrder();
  await page.setViewportSize({ width: 1366, height: 800 });
  await signInFromForm(page, 'admin');
  await openReview(page, orderNumber);
  await page.screenshot({ path: test.info().outputPath('manageOrder.png') });

  await page.locator(`#edit-qty-btn-${orderNumber}`).click();
  const input = page.locator(`#qty--${batchCode}`);
  await expect(input).toBeVisible();
  // The field must start with the 200 pieces ordered, otherwise the change to 150 would prove
  // little.
  await expect(input).toHaveValue('200');
  await input.fill('150');
  // Playwright's fill raises an input event but no key events, so keyup is sent by hand for code
  // that listens to it.
  await input.dispatchEvent('keyup');
  await page.locator(`#saveAndConfirm-${orderNumber}`).click();
  await page.locator('dialog#confirmModal[open] [data-popup-answer="confirmMsg:1"]').click();
  // The stored status may change some time after the dialog is answered, hence the poll.
  await expect
    .poll(async () => (await storedOrder(orderNumber)).status, { timeout: 30_000 })
    .toBe('CONFIRMED');
  // The line is found by batch code and its quantity is taken from pieceQuantity, or from qty when
  // that is absent. Number accepts both 150 and '150'. The change must leave 200 in
  // initialQuantity.
  const line = (await storedOrder(orderNumber)).orderDetails.find((l) => l.batchCode === batchCode);
  expect(Number(line?.pieceQuantity ?? line?.qty)).toBe(150);
  expect(Number(line?.initialQuantity)).toBe(200);
});

test('the reports manager cannot reject an order without a review', async ({ page }) => {
  const { orderNumber } = await placedOrder();
  await page.setViewportSize({ width: 1366, height: 800 });
  await signInFromForm(page, 'reportadmin');
  // This role opens the list through openFeature instead of the side bar.
  await openReview(page, orderNumber, false);
  await page.locator(`#reject-${orderNumber}`).click();
  await expect(page.locator('#userStatusReviewError')).toHaveText('Please write review.');
  // The message alone is not enough: the stored order must also be untouched by the refused
  // rejection.
  expect((await storedOrder(orderNumber)).status).toBe('PENDING');

  await page.locator('#userStatusReview').fill('Outlet closed this week');
  // The same button, now with a review written, leads to the confirmation dialog.
  await page.locator(`#reject-${orderNumber}`).click();
  await page.locator('dialog#confirmModal[open] [data-popup-answer="confirmMsg:1"]').click();
  await expect
    .poll(async () => (await storedOrder(orderNumber)).status, { timeout: 30_000 })
    .toBe('REJECTED');
});

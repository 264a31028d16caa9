/*
 * Takes one salesperson's order from sign-in and check-in through cart, summary and submission to
 * the invoice screen, then compares what the screens show with what the server returns. The order
 * number left in the page's context leads to the reference number, and that ties together the
 * sibling orders and the visit's activity. The steps build on each other, so their order matters.
 */
import { expect, test } from '@playwright/test';
import { apiUrl, clearVisitsOf } from '../support/e2e/harness';
import {
  CENTRE,
  answerYes,
  cartOfTwoSuppliers,
  cartToSummary,
  checkedInToOrder,
  contextOf,
  pathOf,
  tokenOf,
} from '../support/e2e/orderRoad';
import { signInFromForm } from '../support/e2e/signinPage';

// Single waits here may take 30 seconds, which is already Playwright's default limit for a whole
// test.
test.setTimeout(180_000);

/**
 * Only the fields read below; the replies are cast to it, not checked at run time.
 */
type Order = { orderNumber: string; referenceNumber: string; supplier: string; type: string; status: string };

test('lines of two suppliers, sent with a double tap, become one order per supplier, then open in detail', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ ...CENTRE, accuracy: 10 });
  await page.setViewportSize({ width: 390, height: 844 });
  await clearVisitsOf('salesperson');
  await signInFromForm(page, 'salesperson');
  await checkedInToOrder(page);
  const batches = await cartOfTwoSuppliers(page, 'Stationery', 200);
  expect(batches).toHaveLength(2);
  await cartToSummary(page);
  // the summary is titled as what it is, not as the outlet's last order
  await expect(page.locator('#backtext')).toHaveText('Order Summary');
  // the scheme reply of the server priced both lines
  await expect(page.locator('#id_discountAmt')).toBeVisible();

  // Both clicks land before the one confirmation is answered. A duplicate order under the same
  // reference would lengthen the supplier list compared below and fail the test.
  await page.locator('#submitorder').dblclick();
  await answerYes(page);
  await expect.poll(() => pathOf(page), { timeout: 30_000 }).toBe('orderInvoice');
  await expect(page.locator('.invoiceNotes')).toContainText('Dev Distributor');
  await expect(page.locator('.invoiceNotes')).toContainText('Meera Wholesale');
  await page.screenshot({ path: test.info().outputPath('orderInvoice-two.png') });

  const placed = String((await contextOf(page)).orderNumber);
  const auth = { headers: { authorization: await tokenOf(page) } };
  const recent = (await (
    await page.request.get(apiUrl('/v2/orders?size=20&sort=creationTime:desc'), auth)
  ).json()) as { features: Order[] };
  // The search covers the 20 newest orders only. The `!` checks nothing at run time: if the number
  // is not among them, the next line throws.
  const first = recent.features.find((o) => o.orderNumber === placed)!;
  const same = recent.features.filter((o) => o.referenceNumber === first.referenceNumber);
  expect(same.map((o) => o.supplier).sort()).toEqual(['supplier', 'supplier2']);
  // the confirmation names the numbers of both orders, and its notes count from the supplier line on
  const numbers = await page.locator('.invoiceOrderNumber b').textContent();
  // Both sides are sorted because the order of the numbers is not fixed; a missing text becomes ''
  // and cannot match.
  expect((numbers ?? '').split(', ').sort()).toEqual(same.map((o) => o.orderNumber).sort());
  // `nth` counts from 0: the second paragraph names the supplier and the third starts with "2. ",
  // so the paragraph before the supplier line is not counted.
  await expect(page.locator('.invoiceNotes p').nth(1)).toContainText('Supplier: ');
  await expect(page.locator('.invoiceNotes p').nth(2)).toHaveText(/^2\. /);
  expect(same.every((o) => o.type === 'VisitOrder' && o.status === 'PENDING')).toBe(true);

  // the cart is empty and the visit's activity is on the server
  const cartLeft = await page.evaluate(async () => {
    type Service = { fetchCartData(): Promise<unknown[]> };
    const w = window as unknown as {
      marovelt: { globals: { serviceRegistry: { get(k: string): Service } } };
    };
    return (await w.marovelt.globals.serviceRegistry.get('OrderService').fetchCartData()).length;
  });
  expect(cartLeft).toBe(0);
  // Asked again until it appears, since the activity may reach the server later than the orders.
  await expect
    .poll(async () => {
      const reply = (await (
        await page.request.get(
          apiUrl(`/outletActivity?filter=${encodeURIComponent('activity:VisitOrder')}`),
          auth,
        )
      ).json()) as { features: { referenceNumber?: string }[] };
      return reply.features.some((a) => a.referenceNumber === first.referenceNumber);
    })
    .toBe(true);

  // the order screen's history lists it; its details open on the summary tab
  await page.locator('#continueOrder').click();
  await expect.poll(() => pathOf(page)).toBe('order');
  await page.locator('#viewOrder').click();
  await page.locator('#viewOrder_elem_row button', { hasText: 'Apply' }).click();
  const card = page.locator('#viewOrder_comp_row .orderHistoryCard', { hasText: placed });
  await card.locator('summary').click({ timeout: 30_000 });
  await card.locator('.orderDetailsOpen').click();
  await expect.poll(() => pathOf(page)).toBe('orderTrackingDetails');
  await expect(page.locator('#backtext')).toHaveText('My Orders');
  await expect(page.locator('#itemSummary_elem_row dt').first()).toHaveText('Total Number of products');
  await page.screenshot({ path: test.info().outputPath('orderTrackingDetails.png') });
  await page.locator('#otdTab-items').click();
  // The two cart lines were split over two orders, so this one holds a single item.
  await expect(page.locator('.otdItem')).toHaveCount(1);
  await page.screenshot({ path: test.info().outputPath('orderTrackingDetails-items.png') });
});

// A customer's return booked by the store on its stock screen in Chromium, then approved by the regional
// manager; the national manager never sees it.
import type { Page } from '@playwright/test';
import { expect, test } from '../support/e2e/signedIn';
import { signInFromForm } from '../support/e2e/signinPage';
import { apiUrl, signInToken } from '../support/e2e/harness';

async function openFromSideBar(page: Page, featureId: string): Promise<void> {
  await page.locator('#menu').click();
  await page.locator(`#SideBar_comp_row .featureRedirectLink[data-feature="${featureId}"]`).first().click();
}

/**
 * Matches the confirmation while it is open, and waits for it if the previous click has not raised
 * it yet.
 */
const confirmYes = (page: Page) => page.locator('dialog#confirmModal[open] #popupConfirm').click();

/**
 * Finds the booking by its remarks, the one value the test chooses itself; the invoice number is
 * not known until this lookup. It gives undefined when nothing matches.
 */
async function bookedWith(remarks: string): Promise<Record<string, unknown> | undefined> {
  const reply = await fetch(apiUrl('/v1/sales?size=1000&sort=creationTime:desc'), {
    headers: { authorization: await signInToken('store') },
  });
  return ((await reply.json()) as Record<string, unknown>[]).find((r) => r.remarks === remarks);
}

/**
 * Picks the table row through the input it contains, as the invoice number sits on that input and
 * not on the row.
 */
const row = (page: Page, invoiceNumber: string) =>
  page.locator('#returnReport_dataTable tbody tr', {
    has: page.locator(`input[data-invoice="${invoiceNumber}"]`),
  });

test("a return booked on the stock screen waits for and gets the regional manager's approval", async ({
  page,
  browser,
}) => {
  test.setTimeout(180_000);
  // The time in milliseconds makes the remark distinct for this run, so bookedWith cannot pick up
  // a return from an earlier one.
  const remarks = `Torn seam ${Date.now()}`;
  await page.setViewportSize({ width: 390, height: 844 });
  await signInFromForm(page, 'store');
  await openFromSideBar(page, 'stockManagement');
  await page.locator('#salesReturnTab').click();
  await expect(page.locator('#salesReturn_comp_row .storeProductCard').first()).toBeVisible({
    timeout: 60_000,
  });
  await page.locator('.storeProductCard[data-product="3"] .storeProductOpen').click();
  await page.locator('#qty--ST3-GRE-M').click();
  await page.locator('#keypadtableDiv .keypad[data-value="1"]').click();
  // Waits for the keypad entry to reach the total before the footer bar takes the return to the
  // cart.
  await expect(page.locator('#totalOrderQty')).toHaveText('1');
  await page.screenshot({ path: 'test-results/stockManagementSalesReturn.png' });
  await page.locator('#storeSalesFooterBar').click();
  await expect(page.locator('#cart_comp_row .storeCartCard')).toHaveCount(1);
  await page.screenshot({ path: 'test-results/salesReturnCart.png' });
  await page.locator('#storeSalesFooterBar').click();
  await page.locator('#id_remarks').fill(remarks);
  await page.screenshot({ path: 'test-results/salesReturnSummary.png', fullPage: true });
  await page.locator('#storeSubmit').click();
  await confirmYes(page);
  await expect(page.locator('.storeDone')).toContainText('Your Return has been booked');
  await page.screenshot({ path: 'test-results/salesReturnInvoice.png' });
  await page.locator('#storeDoneContinue').click();
  // Continuing from the finished return lands on the goods inward tab, not on the return tab the
  // booking started from.
  await expect(page.locator('#goodsInwardTab')).toHaveClass(/active/);

  const booked = await bookedWith(remarks);
  // One piece at 499 is booked as -499, negative because it is a return. A missing booking fails
  // here too, since undefined matches no object, so the optional chaining below never hides one.
  expect(booked).toMatchObject({ status: 'PENDING', netAmount: -499 });
  const invoiceNumber = String(booked?.invoiceNumber);

  // browser.newPage opens a context of its own, so the manager's sign-in does not replace the
  // store's session in the first page.
  const regional = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await signInFromForm(regional, 'rsm');
  await openFromSideBar(regional, 'returnApproval');
  await regional.locator('#returnReport_dataTable_search').fill(invoiceNumber);
  // force skips Playwright's checks that the box is visible and uncovered, as needed for a styled
  // checkbox; check still verifies that it ends up ticked.
  await row(regional, invoiceNumber).locator('input[type="checkbox"]').check({ force: true });
  await regional.locator('#returnApprove').click();
  await confirmYes(regional);
  await expect(regional.locator('dialog#successModal[open] .modalMsg')).toHaveText(
    'Selected Returns Approved',
  );
  await regional.locator('dialog#successModal[open] button').first().click();
  await regional.locator('#returnReport_dataTable_search').fill(invoiceNumber);
  // An approved return stays in the manager's list, but its box is disabled so it cannot be
  // selected again.
  await expect(row(regional, invoiceNumber).locator('input[type="checkbox"]')).toBeDisabled();
  await regional.close();
  // Read from the server once more, so the approval is proved by the stored status as well as by
  // the message.
  expect(await bookedWith(remarks)).toMatchObject({ status: 'APPROVED' });

  const national = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await signInFromForm(national, 'nsm');
  await openFromSideBar(national, 'returnApproval');
  // A count of zero passes at once on a list that has not been drawn, so the report must first be
  // free of its progress text.
  await expect(national.locator('#returnReport_comp_row')).not.toContainText('progress', { timeout: 15_000 });
  await expect(national.locator(`input[data-invoice="${invoiceNumber}"]`)).toHaveCount(0);
  await national.close();
});

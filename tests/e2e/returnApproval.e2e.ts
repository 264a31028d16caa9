// A store's return approved by the regional manager in Chromium against the stand-in server; the national
// manager never sees it.
import type { Page } from '@playwright/test';
import { expect, test } from '../support/e2e/signedIn';
import { signInFromForm } from '../support/e2e/signinPage';
import { apiUrl, signInToken } from '../support/e2e/harness';

/**
 * A feature may be linked more than once in the side bar. Playwright refuses to click a locator
 * with several matches, so the first is taken.
 */
async function openFromSideBar(page: Page, featureId: string): Promise<void> {
  await page.locator('#menu').click();
  await page.locator(`#SideBar_comp_row .featureRedirectLink[data-feature="${featureId}"]`).first().click();
}

/** A return of one tee of the store's range (499 on its price list), booked under a number of its own. */
async function bookReturn(): Promise<string> {
  const invoiceNumber = `store--e2e${Date.now()}`;
  // Booked by a direct call as the store, so the test's pages begin with the approval. It goes to
  // the address for sales; `return: true` among the extended attributes marks it as a return.
  const reply = await fetch(apiUrl('/v1/sales'), {
    method: 'POST',
    headers: { authorization: await signInToken('store'), 'content-type': 'application/json' },
    body: JSON.stringify({
      outletCode: 'STORE01',
      invoiceNumber,
      orderNumber: invoiceNumber,
      referenceNumber: `store:${invoiceNumber}`,
      remarks: '',
      amount: '499.00',
      extendedAttributes: { return: true },
      salesDetails: [{ batchCode: 'ST3-WHI-L', qty: 1, price: 499, amount: 499 }],
    }),
  });
  expect(reply.status).toBe(200);
  return invoiceNumber;
}

/**
 * Found by the invoice number on its checkbox, not by visible text. The locator is resolved at
 * each use, so it still holds after the table is drawn again.
 */
const row = (page: Page, invoiceNumber: string) =>
  page.locator('#returnReport_dataTable tbody tr', {
    has: page.locator(`input[data-invoice="${invoiceNumber}"]`),
  });

test('the regional manager approves a booked return; its box is then disabled', async ({ page, browser }) => {
  test.setTimeout(120_000);
  const invoiceNumber = await bookReturn();
  await page.setViewportSize({ width: 390, height: 844 });
  await signInFromForm(page, 'rsm');
  await openFromSideBar(page, 'returnApproval');
  await page.locator('#returnReport_dataTable_search').fill(invoiceNumber);
  await expect(row(page, invoiceNumber)).toContainText('499.00');
  await page.screenshot({ path: 'test-results/returnApproval.png', fullPage: true });
  // `force` skips the checks for visibility and for other elements in the way, which a checkbox
  // drawn by its label may not pass. `check` still throws if the box does not end up ticked.
  await row(page, invoiceNumber).locator('input[type="checkbox"]').check({ force: true });
  await page.locator('#returnApprove').click();
  await page.locator('dialog#confirmModal[open] #popupConfirm').click();
  await expect(page.locator('dialog#successModal[open] .modalMsg')).toHaveText('Selected Returns Approved');
  await page.locator('dialog#successModal[open] button').first().click();
  // The number is searched again so that the approved row is in view before its box is examined.
  await page.locator('#returnReport_dataTable_search').fill(invoiceNumber);
  await expect(row(page, invoiceNumber).locator('input[type="checkbox"]')).toBeDisabled();

  await page.locator('#openReturnReasons').click();
  await expect(page.locator('.returnReasonList')).toContainText('RR01 - Damaged');
  await page.screenshot({ path: 'test-results/returnReason.png', fullPage: true });

  // A page with its own context, so the national manager's sign-in leaves the regional manager's
  // session alone.
  const national = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await signInFromForm(national, 'nsm');
  await openFromSideBar(national, 'returnApproval');
  // Waits for the loading text to go. A count of 0 is also true of a table that is not filled yet,
  // so without this line the next check could pass before the returns arrive.
  await expect(national.locator('#returnReport_comp_row')).not.toContainText('progress', { timeout: 15_000 });
  await expect(national.locator(`input[data-invoice="${invoiceNumber}"]`)).toHaveCount(0);
  await national.close();
});

// Goods inward of a pending invoice by the store user in Chromium against the stand-in server.
import type { Page } from '@playwright/test';
import { expect, test } from '../support/e2e/signedIn';
import { signInFromForm } from '../support/e2e/signinPage';
import { apiUrl, signInToken } from '../support/e2e/harness';

async function receipts(invoiceNumber: string): Promise<{ batchCode: string; quantity: number }[]> {
  const reply = await fetch(apiUrl('/v1/stock/add'), {
    method: 'POST',
    headers: { authorization: await signInToken('store'), 'content-type': 'application/json' },
    // a second receipt of a received invoice answers the first
    body: JSON.stringify([
      { batchCode: 'SKU00003-B1', referenceNumber: 'store:again', quantity: 1, invoiceNumber },
    ]),
  });
  return ((await reply.json()) as { features: { batchCode: string; quantity: number }[] }).features;
}

const card = (page: Page, invoiceNumber: string) =>
  page.locator(`.inwardCard[data-invoice-card="${invoiceNumber}"]`);

test('a pending invoice is received with one quantity corrected, once, and leaves the list', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const invoiceNumber = 'SINV0003';
  await page.setViewportSize({ width: 390, height: 844 });
  await signInFromForm(page, 'store');
  await page.locator('#menu').click();
  await page
    .locator('#SideBar_comp_row .featureRedirectLink[data-feature="stockManagement"]')
    .first()
    .click();
  await expect(card(page, invoiceNumber)).toBeVisible();
  await expect(page.locator('.sidenav-overlay')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/stockManagement.png', fullPage: true });
  await card(page, invoiceNumber).locator('summary').click();
  await page.locator(`#inward--${invoiceNumber}--SKU00003-B1`).fill('8');
  await card(page, invoiceNumber).locator('.inwardSubmit').click();
  await page.locator('dialog#confirmModal[open] #popupConfirm').click();
  await expect(card(page, invoiceNumber)).toHaveCount(0);
  expect((await receipts(invoiceNumber)).map((r) => [r.batchCode, r.quantity])).toEqual([
    ['SKU00003-B1', 8],
    ['SKU00004-B1', 10],
  ]);
});

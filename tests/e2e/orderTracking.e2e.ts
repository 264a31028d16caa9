// Order tracking from the side bar after a sign-in through the form: the retailer's orders, supplier
// filter and invoices tab; the sales person's plain list and its card actions.
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { apiUrl, forceAnswer } from '../support/e2e/harness';
import { signInFromForm } from '../support/e2e/signinPage';

test.setTimeout(180_000);

/**
 * Gives an empty string while the app's global is not there yet, so a poll can begin before the
 * app has started.
 */
const path = (page: Page) => page.evaluate(() => window.marovelt?.globals.currentPagePath.featureId ?? '');
const tokenOf = (page: Page) => page.evaluate(() => String(window.marovelt?.globals.appContext.token ?? ''));

/**
 * Needs a signed-in page with the menu button. It returns only when the tracking page is the
 * current one, so callers can query its list at once.
 */
async function openTracking(page: Page): Promise<void> {
  await page.locator('#menu').click();
  await page.locator('#SideBar_comp_row .featureRedirectLink', { hasText: 'Track Orders' }).first().click();
  await expect.poll(() => path(page)).toBe('orderTracking');
}

test('the retailer filters its orders, opens one and sees its invoices with a counting-down lock', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signInFromForm(page, 'retailer');
  // The supplier filter is later set to SUPPLIER, so that supplier is put into the app context
  // before the tracking page opens.
  await page.evaluate(() => {
    const ctx = window.marovelt!.globals.appContext as Record<string, unknown>;
    ctx.allSupplierInfo = [{ loginId: 'SUPPLIER', name: 'Demo Supplier' }];
  });
  await openTracking(page);
  // Looked up afresh at each use, so the one locator serves for every change of status, supplier
  // and dates below.
  const cards = page.locator('#viewOrder_comp_row .otNumber');
  await expect(cards.filter({ hasText: 'ORDPAY5' })).toHaveCount(1);
  // the payment road pays this order on the same server meanwhile: its badge is in one of its states
  await expect(page.locator('.otCard', { hasText: 'ORDPAY5' }).locator('.otPayBadge')).toHaveText(
    /^\s*(Make Payment|Payment [A-Za-z-]+)\s*$/,
  );
  await page.screenshot({ path: test.info().outputPath('orderTracking4.png') });

  // a status with no orders, then back; a range that holds none
  await page.locator('#Billed').click();
  await expect(page.locator('#viewOrder_comp_row .otEmpty')).toBeVisible();
  await page.locator('#Placed').click();
  await expect(cards.filter({ hasText: 'ORDPAY5' })).toHaveCount(1);
  await page.locator('#supplier-selector').selectOption('SUPPLIER');
  await expect(cards.filter({ hasText: 'ORDPAY5' })).toHaveCount(1);
  await page.locator('#fDate').fill('01-01-2020');
  await page.locator('#tDate').fill('02-01-2020');
  await page.locator('#otPane-OrderTracking .otSearch').click();
  await expect(page.locator('#viewOrder_comp_row .otEmpty')).toBeVisible();
  // Clicking the tab again is enough to leave the empty range: the order is back without the dates
  // being typed anew.
  await page.locator('#otTab-OrderTracking').click();
  await expect(cards.filter({ hasText: 'ORDPAY5' })).toHaveCount(1);
  const card = page.locator('.otCard', { hasText: 'ORDPAY5' });
  await card.locator('summary').click();
  await card.locator('.otDetails').click();
  await expect.poll(() => path(page)).toBe('orderTrackingDetails');
  await page.locator('#back').click();
  await expect.poll(() => path(page)).toBe('orderTracking');

  // the OD account is active for this session only
  const token = await tokenOf(page);
  // Has to be in place before the Invoices tab is clicked below. The 200 expected here is the
  // reply to planting the answer, not the credit status itself.
  expect(
    await forceAnswer({
      route: '/creditStatus',
      method: 'GET',
      status: 200,
      body: { features: [{ overDraftAccountCreationStatus: 'YES' }] },
      token,
    }),
  ).toBe(200);
  // a payment of INVPAY01 was tried under three minutes ago
  await page.evaluate(() =>
    localStorage.setItem('invoicesPaymentInitiated', JSON.stringify({ INVPAY01: Date.now() - 160_000 })),
  );
  await page.locator('#otTab-Invoices').click();
  // This invoice has no recorded attempt and stays payable, which shows that the lock holds for
  // one invoice and not for the whole tab.
  await expect(page.locator('#initiateSbiPaymentINVPAY02')).toBeEnabled();
  await expect(page.locator('#initiateSbiPaymentINVPAY01')).toBeDisabled();
  // 160,000 ms is 2 min 40 s. A ten-minute lock would then have 7 min 20 s left, 7 in whole
  // minutes, and would go on reading 7 for some 20 seconds, which is the time the steps in between
  // may take.
  await expect(page.locator('#payment-in-proccessINVPAY01')).toHaveText(/ 7 minutes$/);
  // No button at all for this invoice, unlike the locked one, whose button is there but disabled.
  await expect(page.locator('#initiateSbiPaymentINVPAY03')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('orderTrackingInvoices.png') });
  await page.locator('#PaidInvoices').click();
  await expect(page.locator('.otTransaction', { hasText: 'INVPAY05' }).locator('.otTxStatus')).toHaveText(
    'INPROGRESS',
  );
  await expect(page.locator('#retryINVPAY02')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('orderTrackingTransactions.png') });
});

test('the sales person cancels a pending order from its list', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signInFromForm(page, 'salesperson');
  await openTracking(page);
  // Narrows the cards to pending ones, drops the numbers that other tests work on, such as
  // ORDPAY5, and takes the first left over. The chain is evaluated at each use, so once the order
  // is cancelled it may point to a different card.
  const pending = page
    .locator('.otCard')
    .filter({ has: page.locator('.otStatus', { hasText: 'PENDING' }) })
    // the order edit road's own, and the payment roads' orders, which the sales person's list shows too
    .filter({ hasNot: page.locator('.otNumber', { hasText: /ORDT0002|ORDPAY\d/ }) })
    .first();
  await expect(pending).toBeVisible({ timeout: 30_000 });
  await page.screenshot({ path: test.info().outputPath('orderTracking.png') });
  // Kept as text before the cancel, because the card can no longer be found through the pending
  // filter afterwards.
  const number = (await pending.locator('.otNumber').textContent())?.trim() ?? '';
  await pending.locator('summary').click();
  await pending.locator('.otCancel').click();
  await page.locator('dialog#confirmOrderCancel[open] [data-popup-answer="confirmMsg:1"]').click();
  // Asks the server and not the card, and repeats until the cancellation has arrived there.
  await expect
    .poll(async () => {
      const token = await tokenOf(page);
      const reply = await fetch(
        apiUrl(`/v2/orders?size=5&filter=${encodeURIComponent(`orderNumber:${number}`)}`),
        {
          headers: { authorization: token },
        },
      );
      const body = (await reply.json()) as { features?: { status: string }[] } | { status: string }[];
      // The orders may come bare or wrapped in features; both are read. An empty list gives
      // undefined, which only makes the poll try again.
      const list = Array.isArray(body) ? body : (body.features ?? []);
      return list[0]?.status;
    })
    .toBe('CANCELLED');
});

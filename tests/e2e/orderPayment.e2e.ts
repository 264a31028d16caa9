// Paying an order from the tracking list: from the wallet alone, and a start that fails and gives the points back.
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { apiUrl } from '../support/e2e/harness';
import { signInFromForm } from '../support/e2e/signinPage';

test.setTimeout(180_000);

const path = (page: Page) => page.evaluate(() => window.marovelt?.globals.currentPagePath.featureId ?? '');

async function payFromTracking(page: Page, orderNumber: string): Promise<void> {
  await page.locator('#menu').click();
  await page.locator('#SideBar_comp_row .featureRedirectLink', { hasText: 'Track Orders' }).first().click();
  await expect.poll(() => path(page)).toBe('orderTracking');
  const card = page.locator('.otCard', { hasText: orderNumber });
  await card.locator('summary').click();
  await card.locator('.otPayBadge').click();
  await expect.poll(() => path(page)).toBe('OrderPayment');
  await expect(page.locator('#walletBalance')).toBeVisible();
}

test('the retailer pays an order from its wallet, and a failed start gives the points back', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signInFromForm(page, 'retailer');
  await payFromTracking(page, 'ORDPAY1');
  await expect(page.locator('#walletBalance')).toHaveText('500');
  await page.locator('#walletCheckBox').check();
  await expect(page.locator('#walletBalance')).toHaveText('200.00');
  await expect(page.locator('#amtPayable')).toHaveText('Rs 0.00');
  await page.locator('#walletChangeAmt').fill('100');
  await page.locator('#walletChangeAmt').press('0');
  await expect(page.locator('#amtPayable')).toHaveText('Rs 0.00');
  await page.locator('#walletChangeAmt').fill('10');
  await page.locator('#walletChangeAmt').press('0');
  await expect(page.locator('#amtPayable')).toHaveText('Rs 200.00');
  await expect(page.locator('#walletBalance')).toHaveText('400.00');
  await page.locator('#walletCheckBox').uncheck();
  await page.locator('#walletCheckBox').check();
  await page.screenshot({ path: test.info().outputPath('orderPayment.png') });
  await page.locator('#paymentLink').click();
  await expect(page.locator('#opTxStatus')).toHaveText('SUCCESSFUL');
  await expect(page.locator('#opWalletUsed')).toHaveText('300');
  await expect(page.locator('.opResultHead')).toHaveText('Payment Successful');
  await page.screenshot({ path: test.info().outputPath('orderPaymentResult.png') });

  const token = await page.evaluate(() => String(window.marovelt?.globals.appContext.token ?? ''));
  await fetch(apiUrl('/__test/faults'), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      route: '/v1/payments/HDFC/initiatePayment',
      method: 'POST',
      status: 500,
      times: 1,
      token,
    }),
  });
  // the success message closes on its own or with Escape
  await page.keyboard.press('Escape');
  await expect(page.locator('dialog[open]')).toHaveCount(0, { timeout: 15_000 });
  await payFromTracking(page, 'ORDPAY4');
  await expect(page.locator('#walletBalance')).toHaveText('200');
  await page.locator('#walletCheckBox').check();
  await page.locator('#paymentLink').click();
  await expect(page.locator('dialog[open]')).toContainText('OOPS! Something went wrong');
  // opened again, the wallet holds what it held before the attempt
  await page.evaluate(() => window.marovelt?.globalRegistry().get('openFeature')('OrderPayment'));
  await expect(page.locator('#walletBalance')).toHaveText('200');
});

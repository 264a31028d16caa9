// Paying an order from the tracking list: from the wallet alone, a start that fails and gives the points
// back; in the browser through the stand-in gateway in a window of its own, paid, or left and cancelled
// with the points back; and on the phone through the gateway in the in-app browser, its status polled
// under a fake clock until it succeeds, fails or the polls run out.
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { apiUrl, forceAnswer, signInToken } from '../support/e2e/harness';
import { signInFromForm, signInOnSimulatedPhone } from '../support/e2e/signinPage';

test.setTimeout(180_000);
// the roads share the retailer's one wallet: each starts from what the one before left in it
test.describe.configure({ mode: 'serial' });

const path = (page: Page) => page.evaluate(() => window.marovelt?.globals.currentPagePath.featureId ?? '');

/** The order's card on Track Orders, and its payment badge. */
async function openFromTracking(page: Page, orderNumber: string): Promise<void> {
  await page.locator('#menu').click();
  await page.locator('#SideBar_comp_row .featureRedirectLink', { hasText: 'Track Orders' }).first().click();
  await expect.poll(() => path(page)).toBe('orderTracking');
  const card = page.locator('.otCard', { hasText: orderNumber });
  await card.locator('summary').click();
  await card.locator('.otPayBadge').click();
  await expect.poll(() => path(page)).toBe('OrderPayment');
}

async function payFromTracking(page: Page, orderNumber: string): Promise<void> {
  await openFromTracking(page, orderNumber);
  await expect(page.locator('#walletBalance')).toBeVisible();
}

const POLLS = '/v1/payments/HDFC/getTransactions';

/** The retailer on the simulated phone; the phone's own dialogs (the page's confirm) are pressed OK and kept. */
async function signInOnPhone(page: Page): Promise<string[]> {
  await page.setViewportSize({ width: 390, height: 844 });
  const asked: string[] = [];
  page.on('dialog', (dialog) => {
    asked.push(dialog.message());
    void dialog.accept();
  });
  await signInOnSimulatedPhone(page, 'retailer');
  return asked;
}

/**
 * Pays an order with the whole wallet (when it holds any), the rest at the gateway, under a fake clock: the
 * instructions, then the gateway's page in the in-app browser with the amount left to pay.
 */
async function toGateway(page: Page, asked: string[], order: string, wallet: string, online: string) {
  const polls = countPolls(page, order);
  await payFromTracking(page, order);
  await expect(page.locator('#walletBalance')).toHaveText(wallet);
  if (wallet !== '0') await page.locator('#walletCheckBox').check();
  const amount = `${online}.00`;
  if (wallet !== '0') await expect(page.locator('#amtPayable')).toHaveText(`Rs ${amount}`);
  await page.clock.install();
  await page.locator('#paymentLink').click();
  await expect.poll(() => asked.join('\n')).toContain('1. ');
  await expect(page.locator('#simulatedInAppBrowser')).toBeVisible({ timeout: 30_000 });
  const gateway = page.frameLocator('#simulatedInAppBrowser iframe');
  await expect(gateway.locator('#gateway-amount')).toHaveText(amount);
  return { gateway, polls };
}

/** How many status polls of the order's payment the app's page (not the browser's) has read so far. */
function countPolls(page: Page, order: string): () => number {
  let count = 0;
  page.on('response', (r) => {
    const read = decodeURIComponent(r.url());
    if (r.frame() === page.mainFrame() && read.includes(POLLS) && read.includes(`orderNumber:${order}`))
      count += 1;
  });
  return () => count;
}

/** Moves the fake clock on, a poll at a time, until the app has read `n` polls. */
async function pollsUpTo(page: Page, polls: () => number, n: number): Promise<void> {
  while (polls() < n) {
    const seen = polls();
    await page.clock.runFor(10_000);
    await expect.poll(polls).toBeGreaterThan(seen);
  }
}

/** The gateway sent the in-app browser back to the app with the bank's reference. */
async function backFromGateway(page: Page): Promise<void> {
  await expect
    .poll(() => page.frames().some((f) => f.url().includes('transactionResponseRefrenceNumber=BNK')))
    .toBe(true);
}

/** Four polls pass without a word: the gateway's early states may change, an outcome counts from the 5th. */
async function firstFourPolls(page: Page, polls: () => number, asked: string[]): Promise<void> {
  const before = asked.length;
  await pollsUpTo(page, polls, 4);
  await page.waitForTimeout(500);
  expect(asked.length).toBe(before);
  await expect(page.locator('#simulatedInAppBrowser')).toBeVisible();
}

test('on the phone a failed gateway payment ends on its 5th poll and gives the points back', async ({
  page,
}) => {
  const asked = await signInOnPhone(page);
  const { gateway, polls } = await toGateway(page, asked, 'ORDPAY3', '500', '300');
  await gateway.locator('#gateway-fail').click();
  await backFromGateway(page);
  await firstFourPolls(page, polls, asked);
  await pollsUpTo(page, polls, 5);
  await expect.poll(() => asked.at(-1)).toContain('Payment process timeOut');
  await expect(page.locator('#simulatedInAppBrowser')).toHaveCount(0);
  await expect.poll(() => path(page)).toBe('homePage');
  await page.clock.resume();
  await payFromTracking(page, 'ORDPAY3');
  await expect(page.locator('#walletBalance')).toHaveText('500');
});

/** What the server holds of the retailer: its wallet balance and the order's latest payment. */
async function heldByServer(order: string): Promise<{ wallet: number; status: string }> {
  const headers = { authorization: await signInToken('retailer') };
  const read = async (path: string) =>
    ((await (await fetch(apiUrl(path), { headers })).json()) as { features: Record<string, unknown>[] })
      .features;
  const [wallet] = await read('/v1/scoreDetails?sort=startDate:desc&size=1&filter=outletCode:retailer');
  const [latest] = await read(
    `/v1/payments/HDFC/getTransactions?filter=orderNumber:${order}&sort=creationTime:desc&size=1`,
  );
  return { wallet: Number(wallet.closingPoints), status: String(latest?.status ?? '') };
}

/**
 * In the browser: 100 of the wallet's points for the order, Proceed, the instructions' OK, and the gateway
 * in a window of its own with the amount left to pay.
 */
async function toBrowserGateway(page: Page, order: string, online: string): Promise<Page> {
  await payFromTracking(page, order);
  // the amount field shows once the box is ticked; each key released recomputes the amounts
  await expect(page.locator('#walletChangeAmt')).toBeHidden();
  await page.locator('#walletCheckBox').check();
  await page.locator('#walletChangeAmt').fill('10');
  await page.locator('#walletChangeAmt').press('0');
  await expect(page.locator('#amtPayable')).toHaveText(`Rs ${online}`);
  await page.locator('#paymentLink').click();
  await expect(page.locator('dialog#alertModal[open]')).toContainText('1. ');
  const opened = page.waitForEvent('popup');
  await page.locator('#alertModalButton').click();
  const gateway = await opened;
  await expect(gateway.locator('#gateway-amount')).toHaveText(online);
  // the prepared request went in the body: the window's address carries none of it
  expect(new URL(gateway.url()).search).toBe('');
  return gateway;
}

test('in the browser a payment left at the gateway can be resumed, or cancelled with its points back', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signInFromForm(page, 'retailer');
  const first = await toBrowserGateway(page, 'ORDPAY5', '350.50');
  await first.close();
  // the app shows the open payment as soon as its window is closed; its points stay with it meanwhile
  await expect(page.locator('#opTxStatus')).toHaveText('INITIATED');
  await expect(page.locator('.opResultHead')).toHaveText('Payment Initiated');
  await expect(page.locator('#resumePayment')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('orderPaymentOpen.png') });
  expect(await heldByServer('ORDPAY5')).toEqual({ wallet: 400, status: 'INITIATED' });

  const opened = page.waitForEvent('popup');
  await page.locator('#resumePayment').click();
  await page.locator('#alertModalButton').click();
  const again = await opened;
  await expect(again.locator('#gateway-amount')).toHaveText('350.50');
  await again.close();
  await page.locator('#cancelPayment').click();
  await page.locator('dialog#confirmModal[open] #popupConfirm').click();
  // the order may be paid anew, from the whole wallet
  await expect(page.locator('#walletBalance')).toHaveText('500');
  expect(await heldByServer('ORDPAY5')).toEqual({ wallet: 500, status: 'CANCELLED' });
});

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
  await forceAnswer({
    route: '/v1/payments/HDFC/initiatePayment',
    method: 'POST',
    status: 500,
    times: 1,
    token,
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

test('in the browser the retailer pays by wallet and at the gateway, and comes back to the app', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signInFromForm(page, 'retailer');
  // the order whose payment was cancelled before
  const gateway = await toBrowserGateway(page, 'ORDPAY5', '350.50');
  await gateway.locator('#gateway-pay').click();
  // the gateway's return page, in the gateway's window: the outcome and the way back
  await expect(gateway.locator('.hpsDone')).toHaveText('Online Payment SuccessFull', { timeout: 90_000 });
  await gateway.setViewportSize({ width: 390, height: 844 });
  await gateway.screenshot({ path: test.info().outputPath('hdfcPaymentSuccess.png') });
  const closed = gateway.waitForEvent('close');
  // Continue closes the window: a click whose page closes before the click returns has done its work
  await gateway
    .locator('#hpsContinue')
    .click()
    .catch((error: unknown) => {
      if (!gateway.isClosed()) throw error;
    });
  await closed;
  await expect(page.locator('#opTxStatus')).toHaveText('SUCCESSFUL');
  await expect(page.locator('#opOnline')).toHaveText('350.5');
  await expect(page.locator('#opWalletUsed')).toHaveText('100');
  await page.screenshot({ path: test.info().outputPath('orderPaymentBrowserResult.png') });
  expect(await heldByServer('ORDPAY5')).toEqual({ wallet: 100, status: 'SUCCESSFUL' });
});

test('on the phone 800 paid with 100 points and the gateway succeeds on the 5th poll', async ({ page }) => {
  const asked = await signInOnPhone(page);
  const { gateway, polls } = await toGateway(page, asked, 'ORDPAY2', '100', '700');
  await page.screenshot({ path: test.info().outputPath('orderPaymentGateway.png') });
  await gateway.locator('#gateway-pay').click();
  await backFromGateway(page);
  await firstFourPolls(page, polls, asked);
  await pollsUpTo(page, polls, 5);
  await expect.poll(() => asked.at(-1)).toContain('Click Yes to know more about your payment');
  await expect(page.locator('#simulatedInAppBrowser')).toHaveCount(0);
  await expect(page.locator('#opTxStatus')).toHaveText('SUCCESSFUL');
  await expect(page.locator('#opWalletUsed')).toHaveText('100');
  await page.screenshot({ path: test.info().outputPath('orderPaymentGatewayResult.png') });
  await page.clock.resume();
});

test('on the phone a payment the bank never reports ends its polls with a message', async ({ page }) => {
  test.setTimeout(300_000);
  const asked = await signInOnPhone(page);
  // the wallet was spent on the road before: all of it is paid online
  const { polls } = await toGateway(page, asked, 'ORDPAY4', '0', '800');
  await pollsUpTo(page, polls, 180);
  await expect(page.locator('dialog[open]')).toHaveCount(0);
  // the 181st turn reads nothing more and says so
  await page.clock.runFor(10_000);
  await expect(page.locator('dialog[open]')).toContainText("The payment's outcome is not known yet.");
  await expect(page.locator('#simulatedInAppBrowser')).toHaveCount(0);
  expect(polls()).toBe(180);
  await page.clock.resume();
});

test("on the phone the payment left open is resumed, and the return page's Continue closes the browser", async ({
  page,
}) => {
  await signInOnPhone(page);
  // the payment the bank never reported is still the retailer's to go on with
  await openFromTracking(page, 'ORDPAY4');
  await expect(page.locator('#opTxStatus')).toHaveText('INITIATED');
  await page.locator('#resumePayment').click();
  await expect(page.locator('#simulatedInAppBrowser')).toBeVisible({ timeout: 30_000 });
  const gateway = page.frameLocator('#simulatedInAppBrowser iframe');
  await expect(gateway.locator('#gateway-amount')).toHaveText('800.00');
  await gateway.locator('#gateway-pay').click();
  await expect(gateway.locator('.hpsDone')).toHaveText('Online Payment SuccessFull', { timeout: 90_000 });
  await gateway.locator('#hpsContinue').click();
  await expect(page.locator('#simulatedInAppBrowser')).toHaveCount(0);
  await expect(page.locator('#opTxStatus')).toHaveText('SUCCESSFUL');
  expect((await heldByServer('ORDPAY4')).status).toBe('SUCCESSFUL');
});

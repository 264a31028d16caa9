// The retailer's invoice payments in Chromium against the stand-in server and its stand-in bank and portal.
import { expect, test, type Page } from '@playwright/test';
import { apiUrl, demoUserOf, e2ePort } from '../support/e2e/harness';
import { callByName, openLogin, signInFromForm, typeAndSignIn } from '../support/e2e/signinPage';

test.setTimeout(150_000);

async function sentCode(invoice: string): Promise<string> {
  const reply = await fetch(apiUrl(`/__test/bankOtp?invoiceNumber=${encodeURIComponent(invoice)}`));
  return ((await reply.json()) as { code: string }).code;
}

/**
 * Clicks only the first box and types every digit to whatever has the focus, so it relies on the
 * page moving the focus from box to box.
 */
async function typeCode(page: Page, code: string): Promise<void> {
  await page.locator('#otpText1').click();
  for (const digit of code) await page.keyboard.type(digit);
}

// the invoice list's Pay runs this name with the invoice and its amount
const pay = (page: Page, invoice: string, amount: string) =>
  callByName(page, 'initiateSbiPayment', invoice, amount);

test('the bank OTP pays an invoice and shows the receipt; three wrong codes fail another, and RETRY waits', async ({
  page,
}) => {
  await signInFromForm(page, 'retailer');
  await pay(page, 'SBI0010', '2129.50');
  await expect(page.locator('.paymentOtpBox')).toHaveCount(8);
  await expect(page.locator('#otpVerificationMsg')).toHaveText(
    'OTP sent to the registered mobile number with SBI',
  );
  // Hidden before the code is typed and visible after it: the two checks around typeCode show that
  // a full code brings the button up.
  await expect(page.locator('#otpVerify')).toBeHidden();
  await typeCode(page, await sentCode('SBI0010'));
  await expect(page.locator('#otpVerify')).toBeVisible();
  await page.screenshot({ path: 'test-results/paymentVerification.png' });
  await page.locator('#verifyOtpBtn').click();
  await expect(page.locator('.paymentReceiptTitle')).toHaveText('Payment Successful !!');
  await expect(page.locator('.paymentReceiptId')).toContainText(/Transaction ID : SBI[0-9A-F]{12}/);
  await page.screenshot({ path: 'test-results/paymentStatus.png' });

  // A second invoice, so that the failing run does not meet the one just paid.
  await pay(page, 'SBI0011', '1000');
  await expect(page.locator('.paymentOtpBox')).toHaveCount(8);
  const code = await sentCode('SBI0011');
  // A fixed wrong code could happen to be the right one, so eight ones take over when the bank's
  // code is eight zeros.
  const wrong = code === '00000000' ? '11111111' : '00000000';
  // Two wrong codes give an alert with the attempts left, 2 and then 1. The third, typed after the
  // loop, ends on the failed receipt instead.
  for (const remarks of ['Incorrect OTP. 2 attempts left.', 'Incorrect OTP. 1 attempt left.']) {
    await typeCode(page, wrong);
    await page.locator('#verifyOtpBtn').click();
    await expect(page.locator('dialog#alertModal[open] .modalMsg')).toHaveText(remarks);
    await page.locator('#alertModalButton').click();
    // The boxes must be empty again before the next round types, or its digits would meet the old
    // ones.
    await expect(page.locator('#otpText1')).toHaveValue('');
  }
  await typeCode(page, wrong);
  await page.locator('#verifyOtpBtn').click();
  await expect(page.locator('.paymentReceiptTitle')).toHaveText('Payment Failed !!');
  await expect(page.locator('.paymentReceiptRemarks')).toHaveText('Incorrect OTP. The payment has failed.');

  // RETRY inside the 10 minutes after a Confirm: nothing is sent, the end time is told
  const sent: string[] = [];
  // Attached after both payments have started, so the list can hold only requests made by the
  // retry.
  page.on('request', (r) => {
    if (r.url().includes('/SBI/initiatePayment')) sent.push(r.url());
  });
  await pay(page, 'SBI0011', '1000');
  // The message is read from the app's own translation table, so the check follows the text the
  // app is using. It goes into the pattern unescaped, followed by a time such as 14:05.
  const tk714 = await page.evaluate(
    () =>
      (
        window as unknown as {
          marovelt: { globals: { appContext: { translation: Record<string, string> } } };
        }
      ).marovelt.globals.appContext.translation.TK714,
  );
  await expect(page.locator('dialog#alertModal[open] .modalMsg')).toHaveText(
    new RegExp(`^${tk714} \\d{2}:\\d{2}$`),
  );
  // Checked after the alert is on screen, when the retry has already been turned down; an earlier
  // check would pass too easily.
  expect(sent).toEqual([]);
});

test('the side bar opens the payment portal, the payouts and the invoice status list', async ({ page }) => {
  await signInFromForm(page, 'retailer');
  // Picks the entry by its visible label and opens the side bar anew for each call.
  const openMenu = async (name: string) => {
    await page.locator('#menu').click();
    await page.locator('#SideBar_comp_row .featureRedirectLink', { hasText: name }).click();
  };

  // in the browser the portal opens in the app's own view over the home, closed by its back control
  await openMenu('Payment Portal');
  const view = page.locator('#portalView');
  await expect(view).toBeVisible({ timeout: 30_000 });
  const portalPage = page.frameLocator('#portalView iframe');
  await expect(portalPage.locator('#portalUser')).toContainText('Welcome,', { timeout: 30_000 });
  await view.locator('#portalViewClose').click();
  await expect(view).toHaveCount(0);
  // The portal lay over the home, so closing it must leave homePage as the current feature. This
  // is polled because the state may settle after the view is gone.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          (window as unknown as { marovelt: { globals: { SPA: { root: { currFeature: string } } } } })
            .marovelt.globals.SPA.root.currFeature,
      ),
    )
    .toBe('homePage');

  await openMenu('Payout');
  // The exact list also fixes the order, newest payout first.
  await expect(page.locator('.payOutRow td:first-child')).toHaveText([
    '5 Mar 2024',
    '20 Feb 2024',
    '31 Jan 2024',
  ]);
  await page.screenshot({ path: 'test-results/payOutDetails.png' });

  await openMenu('View Orders');
  await expect(page.locator('.updateInvoiceCard').first()).toBeVisible();
  await page.screenshot({ path: 'test-results/updateInvoice.png' });
  // The values are set directly, which fires no input events, so Apply has to read the fields
  // itself. 1 January to 2 February is 32 days, just over a month, and both dates read the same
  // with day and month swapped.
  await page.evaluate(() => {
    (document.getElementById('fDate') as HTMLInputElement).value = '01-01-2024';
    (document.getElementById('tDate') as HTMLInputElement).value = '02-02-2024';
  });
  await page.locator('#updateInvoiceApply').click();
  await expect(page.locator('dialog#alertModal[open] .modalMsg')).toHaveText(
    "You can't select date range more than one month!",
  );
});

test('on the phone the payment portal opens in the in-app browser', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const user = demoUserOf('retailer');
  // An init script runs before the page's own scripts, so the flag is in storage before the app
  // can look for it.
  await page.addInitScript(() => localStorage.setItem('tcagree', 'true'));
  // This address asks for the simulated shell, so the test opens the login itself and fills in the
  // domain before signing in.
  await openLogin(page, `http://demo.localhost:${e2ePort}/index.html?shell=simulated`);
  await page.locator('#id_domain').fill('demo');
  await typeAndSignIn(page, user.loginId, user.password);
  await expect(page.locator('#menu')).toBeVisible({ timeout: 90_000 });
  await page.locator('#menu').click();
  await page.locator('#SideBar_comp_row .featureRedirectLink', { hasText: 'Payment Portal' }).click();
  await expect(page.locator('#simulatedInAppBrowser')).toBeVisible({ timeout: 30_000 });
  // The portal is a page inside a frame, which locators on the outer page do not reach into.
  const portal = page.frameLocator('#simulatedInAppBrowser iframe');
  await expect(portal.locator('#portalPage')).toHaveText('Your payment profile');
  await page.screenshot({ path: 'test-results/paymentHomePage.png' });
});

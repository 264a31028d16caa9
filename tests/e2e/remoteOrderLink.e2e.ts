// The sales person's shared ordering link, opened by the outlet in a browser of its own.
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { apiUrl, signInToken } from '../support/e2e/harness';
import { handedLinks, recordHandedLinks } from '../support/e2e/handedLinks';
import { answerYes } from '../support/e2e/orderRoad';
import { signInFromForm } from '../support/e2e/signinPage';

test.setTimeout(150_000);

const path = (page: Page) => page.evaluate(() => window.marovelt?.globals.currentPagePath.featureId ?? '');

test('a link shared by SMS from the outlet plan signs the outlet in on its own home', async ({
  page,
  browser,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signInFromForm(page, 'salesperson');
  await page.locator('#menu').click();
  await page.locator('#SideBar_comp_row .featureRedirectLink[data-feature="outletPlan"]').click();
  await expect.poll(() => path(page)).toBe('outletPlan');
  await expect(page.locator('#totalClicked')).toHaveText('3');
  // Must be in place before the share button is clicked, because the link is read back from what
  // was recorded.
  await recordHandedLinks(page);
  await page.locator('#pjpOutletList .opShareButton').first().click();
  const [sms] = await handedLinks(page);
  // The message is percent-encoded inside the sms: address, so it is decoded before the marker and
  // the web link are looked for.
  const text = decodeURIComponent(sms);
  expect(text).toMatch(/^sms:/);
  expect(text).toContain('s=sp');
  // The match runs to the first white space, which cuts the link out of the surrounding text.
  // Without a match the result is an empty string, and the next line fails there instead of at the
  // navigation.
  const link = /https?:\/\/\S+/.exec(text)?.[0] ?? '';
  expect(link).not.toBe('');

  // A new context shares no storage with the sales person's page, so the sign-in checked below has
  // to come from the link itself.
  const outlet = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
  // An init script runs before the page's own scripts, so the flag is already in local storage
  // when the app first loads.
  await outlet.addInitScript(() => localStorage.setItem('tcagree', 'true'));
  await outlet.goto(link);
  await expect.poll(() => path(outlet), { timeout: 60_000 }).toBe('homePage');
  // signed in as the outlet's retailer, the token gone from the address, the sender's marker kept
  expect(await outlet.evaluate(() => String(window.marovelt?.globals.appContext.loginId ?? ''))).toBe(
    'retailer',
  );
  expect(outlet.url()).not.toContain('token=');
  expect(outlet.url()).toContain('s=sp');

  // the outlet orders: one line to the summary, the submit asks for the code sent to its number
  await outlet.evaluate(() => {
    // Set as the text 'false' in the running page's memory, before the catalogue is opened. A
    // reload in between would lose it.
    window.marovelt!.globals.appContext.stockValidation = 'false';
  });
  await outlet.locator('#ShopByCategory_comp_row .categoryCard').first().click({ timeout: 90_000 });
  await expect.poll(() => path(outlet)).toBe('order');
  const card = outlet.locator('#catalogue_comp_row .productCard').first();
  const batchCode = await card.getAttribute('data-batchcode');
  await card.locator('.addToCart').click();
  const qty = outlet.locator(`#qty--${batchCode}`);
  await qty.fill('60');
  // fill() sends no key events, so the keyup is raised separately, as a typing user would cause
  // it.
  await qty.dispatchEvent('keyup');
  await expect(qty).toHaveValue('60');
  await outlet.locator('#footer_elem_row .orderFooter').click();
  await expect.poll(() => path(outlet)).toBe('cart');
  await outlet.locator('.cartFooter').click();
  await expect.poll(() => path(outlet)).toBe('orderSummary');
  await expect(outlet.locator('#submitorder')).toBeEnabled({ timeout: 60_000 });
  await outlet.locator('#submitorder').click();
  await answerYes(outlet);
  await expect.poll(() => path(outlet)).toBe('sendOtp');
  // The number already in the form is the key for fetching the code: the test endpoint below is
  // asked for the code of that same mobile.
  const mobile = await outlet.locator('#id_contactNo').inputValue();
  await outlet.locator('#sendOtpLink').click();
  await expect(outlet.locator('#otpText1')).toBeVisible();
  const sent = await outlet.request.get(apiUrl(`/__test/otp?mobile=${mobile}`));
  const { code } = (await sent.json()) as { code: string };
  await outlet.locator('#otpText1').click();
  // The keys go to whichever element has the focus, so the first box is clicked beforehand. The
  // short delay spaces the digits out.
  await outlet.keyboard.type(code, { delay: 20 });
  await outlet.locator('#otpVerify').click();
  await expect.poll(() => path(outlet), { timeout: 30_000 }).toBe('orderInvoice');
  // A missing order number turns into an empty string and fails on the next line, rather than
  // being searched for as the text "undefined".
  const placed = String(await outlet.evaluate(() => window.marovelt?.globals.appContext.orderNumber ?? ''));
  expect(placed).not.toBe('');
  await outlet.screenshot({ path: test.info().outputPath('remoteOrderInvoice.png') });
  await outlet.context().close();

  // the sales person's tracking tab lists it as a remote order
  const orders = (await (
    await fetch(apiUrl('/v2/orders?size=20&sort=creationTime:desc'), {
      headers: { authorization: await signInToken('salesperson') },
    })
  ).json()) as { features: { orderNumber: string; type: string }[] };
  // Looks among the 20 newest orders for the one just placed. If it is not there, the type is
  // undefined and the check fails.
  expect(orders.features.find((o) => o.orderNumber === placed)?.type).toBe('RemoteOrder');
  // The sales person's page has stayed open on the outlet plan since the link was shared, so the
  // tracking tab is opened there without a new sign-in.
  await page.locator('#opTab-tracking').click();
  await page.locator('#tracking_elem_row .opStatus[data-status="PENDING"]').click();
  await expect(page.locator('#orderTrackingList')).toContainText(placed);
});

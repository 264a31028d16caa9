// The apparel retailer's order tracking: the pre-order tab lists the tenant's seasons, and picking one
// reads that season's booked pre-orders.
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { demoUserOf, e2ePort, forceAnswer } from '../support/e2e/harness';
import { openLogin, typeAndSignIn } from '../support/e2e/signinPage';

test.setTimeout(180_000);

const path = (page: Page) => page.evaluate(() => window.marovelt?.globals.currentPagePath.featureId ?? '');

test('the apparel retailer picks a season on the pre-order tab of its order tracking', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const user = demoUserOf('styleretailer');
  // Init scripts run before the page's own scripts on each load, so the flag is already stored
  // when the app first looks. It must be added before the login page is opened.
  await page.addInitScript(() => localStorage.setItem('tcagree', 'true'));
  // The tenant is chosen by the host name here, so the full address is given with the port of the
  // test server.
  await openLogin(page, `http://apparel.localhost:${e2ePort}/`);
  await typeAndSignIn(page, user.loginId, user.password);
  await expect.poll(() => path(page), { timeout: 90_000 }).toBe('homePage');
  await page.locator('#menu').click();
  await page.locator('#SideBar_comp_row .featureRedirectLink', { hasText: 'Track Orders' }).first().click();
  await expect.poll(() => path(page)).toBe('orderTracking');
  await expect(page.locator('#otTab-orders')).toHaveClass(/active/);
  await page.screenshot({ path: test.info().outputPath('orderTracking2.png') });

  // Resolves with the first orders response whose address names the season. The address is decoded
  // first, since the colon may travel as %3A: groupId%3AAW26 becomes groupId:AW26.
  const seasonRead = (season: string) =>
    page.waitForResponse(
      (r) => r.url().includes('/orders') && decodeURIComponent(r.url()).includes(`groupId:${season}`),
    );
  // Started before the click and awaited after it; a wait begun after the click could miss a quick
  // response and hang until the timeout.
  const first = seasonRead('SS27');
  await page.locator('#otTab-preOrders').click();
  await first;
  await expect(page.locator('#seasonCard')).toBeVisible();
  await expect(page.locator('#otDateCard')).toBeHidden();
  // the season road of the portal adds seasons of its own
  await expect(page.locator('#seasonType option:not([disabled])')).toContainText(['SS27', 'AW26']);
  // SS27 is selected without any choice by the user, which is why opening the tab alone had to
  // trigger its read.
  await expect(page.locator('#seasonType')).toHaveValue('SS27');
  // the seeded season's iteration window opens only after the season ends: no edit today
  await expect(page.locator('#preOrderIterationButton')).toBeHidden();
  await page.screenshot({ path: test.info().outputPath('orderTracking2Season.png') });

  // the earlier season's read answers, for this session only, with one booked pre-order
  const token = await page.evaluate(() => String(window.marovelt?.globals.appContext.token ?? ''));
  const booked = {
    orderNumber: 'PREAW26E2E',
    status: 'FUTUREORDER',
    groupId: 'AW26',
    outletCode: user.loginId,
    outletName: 'Style outlet',
    supplierName: 'Style Supplier',
    creationTime: '2026-07-01 10:00:00',
    netAmount: 1200,
    orderDetails: [
      { batchCode: 'E2E-B1', skuDescription: 'Linen shirt M', pieceQuantity: 4, netAmount: 1200 },
    ],
  };
  // Planted before AW26 is picked, and for one use only, so that the read caused by the pick
  // receives it.
  expect(
    await forceAnswer({
      route: '/v2/orders',
      method: 'GET',
      status: 200,
      body: { features: [booked] },
      times: 1,
      token,
    }),
  ).toBe(200);
  const other = seasonRead('AW26');
  await page.locator('#seasonType').selectOption('AW26');
  await other;
  // An array makes the match cover the whole list: exactly one card with this number, so nothing
  // from SS27 may remain.
  await expect(page.locator('#viewOrder_comp_row .otNumber')).toHaveText(['PREAW26E2E']);
  await expect(page.locator('#preOrderIterationButton')).toBeHidden();
  await expect(page.locator('#seasonType')).toHaveValue('AW26');
  await page.screenshot({ path: test.info().outputPath('orderTracking2OtherSeason.png') });

  // Going back swaps the two filter cards again: the season card hides and the date card returns.
  await page.locator('#otTab-orders').click();
  await expect(page.locator('#seasonCard')).toBeHidden();
  await expect(page.locator('#otDateCard')).toBeVisible();
});

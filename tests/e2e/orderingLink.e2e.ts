// Outlet recommendation links on the simulated phone shell. The shell starts its web view afresh at an
// address it builds for the link; the landing then opens one-click ordering for that outlet. A retailer
// whose own record asks for redirection orders in one click only at the outlet of a link opened today.
import { expect, test, type Page } from '@playwright/test';
import { demoUserOf, signInToken } from '../support/e2e/harness';
import { signInOnPhone } from '../support/e2e/phoneSignIn';
import { openLogin, typeAndSignIn } from '../support/e2e/signinPage';

test.setTimeout(240_000);

const PHONE_START = '/index.html?shell=simulated';
const LINK_OUTLET = 'LNK001';
const TILE = '#OneClickOrder_comp_row .oneClickTile';

const onView = (page: Page) =>
  page.evaluate(() => String(window.marovelt?.globals.SPA.root.currFeature ?? ''));

/** A tap on an outlet's link: the shell opens the app at the start address carrying the link. */
async function openOutletLink(page: Page, outletCode: string): Promise<void> {
  await page.goto('about:blank');
  await page.goto(`${PHONE_START}#openOutletRecomendation#${encodeURIComponent(outletCode)}`);
}

const redirected = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('redirectedOutlets') ?? '[]') as unknown[]);

const today = () => new Date().toISOString().slice(0, 10);

/** The one-click tile of the home, which refuses while no link of the outlet was opened today. */
async function tapTileAndSeeRefusal(page: Page): Promise<void> {
  await page.locator(TILE).click({ timeout: 90_000 });
  await expect(page.locator('#alertModal')).toContainText(
    'Ordering is open only for the outlet whose link you opened today.',
  );
  await page.locator('#alertModalButton').click();
  expect(await onView(page)).toBe('homePage');
  expect(await redirected(page)).toEqual([]);
}

test('signed in through the login form, the retailer asked to follow links is refused one-click ordering', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.addInitScript(() => localStorage.setItem('tcagree', 'true'));
  const user = demoUserOf('linkshop');
  await openLogin(page, '/index.html');
  await typeAndSignIn(page, user.loginId, user.password);
  await expect.poll(() => onView(page), { timeout: 90_000 }).toBe('homePage');
  // the switch comes with the user's own record; the demo retailer's tile opens as before
  expect(await page.evaluate(() => window.marovelt?.globals.appContext.sfaRedirection)).toBe('true');
  await tapTileAndSeeRefusal(page);
});

test("on the phone the outlet's link opens the one-click order that the tile refused", async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.addInitScript(() => localStorage.setItem('tcagree', 'true'));
  const token = await signInToken('linkshop');
  await page.goto(`${PHONE_START}&token=${encodeURIComponent(token)}`);
  await expect.poll(() => onView(page), { timeout: 90_000 }).toBe('homePage');
  expect(await page.locator('#appPlatform').getAttribute('data-value')).toBe('shell');
  await tapTileAndSeeRefusal(page);

  await openOutletLink(page, LINK_OUTLET);
  // the retailer's order screen is on layout order4: the link opens the one-click screen for the outlet
  await expect.poll(() => onView(page), { timeout: 90_000 }).toBe('oneClickOrder');
  await expect(page.locator('#catalogue_comp_row .productCard')).toHaveCount(3, { timeout: 30_000 });
  expect(await redirected(page)).toEqual([{ outletCode: LINK_OUTLET, expiryTime: `${today()} 23:59:59` }]);
  const context = await page.evaluate(() => {
    const ctx = window.marovelt?.globals.appContext ?? {};
    return { outletCode: ctx.outletCode, outletName: ctx.outletName, outletGroup: ctx.outletGroup };
  });
  expect(context).toEqual({ outletCode: LINK_OUTLET, outletName: 'Lina Stores', outletGroup: 'true' });
  await page.screenshot({ path: test.info().outputPath('oneClickOrder-link.png') });
});

test("a sales person's outlet link opens the order screen for it; an unknown outlet is refused", async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signInOnPhone(page);

  await openOutletLink(page, 'NO-SUCH-OUTLET');
  await expect(page.locator('#alertModal')).toContainText('Outlet Not Available!', { timeout: 90_000 });
  await page.locator('#alertModalButton').click();
  await expect.poll(() => onView(page)).toBe('homePage');

  await openOutletLink(page, 'VIS016');
  // the sales person's order screen is on layout order, so the link opens it on the whole catalogue
  await expect.poll(() => onView(page), { timeout: 90_000 }).toBe('order');
  await expect(page.locator('#catalogue_comp_row .productCard').first()).toBeVisible({ timeout: 30_000 });
  const state = await page.evaluate(() => ({
    outletCode: window.marovelt?.globals.appContext.outletCode,
    outletGroup: window.marovelt?.globals.appContext.outletGroup,
    activity: window.marovelt?.globals.SPA.state.selectedOrderPageActivity,
  }));
  expect(state).toEqual({ outletCode: 'VIS016', outletGroup: 'true', activity: 'allProduct' });
  await page.screenshot({ path: test.info().outputPath('order-link.png') });
});

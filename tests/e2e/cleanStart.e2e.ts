/**
 * A normal start as a person meets it: every demo field user of both tenants signs in through the login
 * form and its home (the sales roles' Assistant too) settles without a failed request or a console error;
 * the retailers' Order History shows their orders or says why there are none; the apparel retailer's
 * Payment Portal opens its page inside the app, with no token in any address.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { PORTAL_ROLES, startPageOf } from '../../server/seed/demoTenant';
import { demoCredentialsOf } from '../../tests/support/node/signIn';
import { demoUserOf, e2eDataDir, e2ePort } from '../support/e2e/harness';
import { settle, signInByForm, viewportOf, watchPage, type PageWatch } from '../support/e2e/screenWalk';

test.setTimeout(120_000);

/** The field users of the demo tenants, with their tenant; the first test holds it to the data folder's list. */
const FIELD_USERS: [string, string][] = [
  ['asm', 'demo'],
  ['salesperson', 'demo'],
  ['ssr1', 'demo'],
  ['dse', 'demo'],
  ['psr', 'demo'],
  ['rsm', 'demo'],
  ['nsm', 'demo'],
  ['supplier', 'demo'],
  ['newsupplier', 'demo'],
  ['supplier2', 'demo'],
  ['store', 'demo'],
  ['retailer', 'demo'],
  ['newnumber', 'demo'],
  ['trainee', 'demo'],
  ['linkshop', 'demo'],
  // the retailers the notification senders pick from
  ['notify.shop', 'demo'],
  ['notifyshop', 'demo'],
  ['bellmart', 'demo'],
  ['pingstores', 'demo'],
  ['alertcorner', 'demo'],
  // the user masters' second area manager and sales people, and the view roles' field lead
  ['asm2', 'demo'],
  ['sp01', 'demo'],
  ['sp02', 'demo'],
  ['sp03', 'demo'],
  ['fieldlead', 'demo'],
  ['styleretailer', 'apparel'],
  ['stylesupplier', 'apparel'],
];
const ASSISTANT_USERS = new Set(['asm', 'salesperson', 'ssr1']);
// a role nobody has designed an app for yet lands on the app's empty state; the designer's roads sign it in
const UNDESIGNED_USERS = new Set(['merchandiser']);
const RETAILERS = ['retailer', 'newnumber', 'trainee', 'linkshop', 'styleretailer'];
const tenantOf = (loginId: string) => FIELD_USERS.find(([id]) => id === loginId)?.[1] ?? 'demo';

async function signedIn(page: Page, loginId: string) {
  await page.setViewportSize(viewportOf(false));
  const origin = `http://${tenantOf(loginId)}.localhost:${e2ePort}`;
  const watch = watchPage(page, origin);
  // the consent dialog has its own roads; here this device has agreed already
  await page.addInitScript(() => localStorage.setItem('tcagree', 'true'));
  const user = demoUserOf(loginId);
  await signInByForm(page, `${origin}/${startPageOf(user.role)}`, user.loginId, user.password);
  await settle(page, watch);
  return watch;
}

async function openFromSideBar(page: Page, watch: PageWatch, name: string) {
  await page.locator('#menu').click();
  await page.locator('#slide-out.open').waitFor();
  await page.locator('#SideBar_comp_row .featureRedirectLink', { hasText: name }).first().click();
  await settle(page, watch);
}

test('the list holds every field user the demo data folder has', () => {
  const users = demoCredentialsOf(e2eDataDir).users.filter(
    (u) => !PORTAL_ROLES.includes(u.role) && !UNDESIGNED_USERS.has(u.loginId),
  );
  expect(users.map((u) => `${u.loginId}@${u.lob ?? 'demo'}`).sort()).toEqual(
    FIELD_USERS.map(([id, lob]) => `${id}@${lob}`).sort(),
  );
});

for (const [loginId] of FIELD_USERS)
  test(`${loginId} signs in and reaches the home with no failed request or console error`, async ({
    page,
  }) => {
    const watch = await signedIn(page, loginId);
    // the start's downloads end after the home is drawn: wait until the network is quiet once more
    await page.waitForLoadState('networkidle');
    expect(watch.take()).toEqual({ console: [], failed: [] });
    if (!ASSISTANT_USERS.has(loginId)) return;
    await openFromSideBar(page, watch, 'Assistant');
    await expect
      .poll(() => page.evaluate(() => window.marovelt?.globals.currentPagePath.featureId))
      .toBe('zorvane');
    await page.waitForLoadState('networkidle');
    expect(watch.take()).toEqual({ console: [], failed: [] });
  });

for (const loginId of RETAILERS)
  test(`${loginId}'s Order History shows its orders or says there are none`, async ({ page }) => {
    const watch = await signedIn(page, loginId);
    await openFromSideBar(page, watch, 'Order History');
    const content = page.locator('.orderHistoryEntry, #orderHistoryNote');
    await expect(content.first()).toBeVisible({ timeout: 20_000 });
    if ((await page.locator('.orderHistoryEntry').count()) === 0)
      await expect(page.locator('#orderHistoryNote')).toContainText('No orders yet');
    expect(watch.take()).toEqual({ console: [], failed: [] });
  });

test('the apparel retailer’s Payment Portal opens its profile page inside the app, no token in its address', async ({
  page,
}) => {
  const watch = await signedIn(page, 'styleretailer');
  await openFromSideBar(page, watch, 'Payment Portal');
  const view = page.locator('#portalView');
  await expect(view).toBeVisible({ timeout: 30_000 });
  await expect(view.locator('#portalViewTitle')).toHaveText('Payment Portal');
  const portal = page.frameLocator('#portalView iframe');
  await expect(portal.locator('#portalPage')).toHaveAttribute('data-page', 'profile_page');
  await expect(portal.locator('#portalUser')).toContainText('Meera Styles');
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('ApiSessionData') ?? '{}').token);
  const address = await page.locator('#portalView iframe').getAttribute('src');
  expect(typeof token === 'string' && token.length > 0).toBe(true);
  expect(address).not.toContain(token);
  await page.screenshot({ path: test.info().outputPath('apparel-portal.png') });
  await view.locator('#portalViewClose').click();
  await expect(view).toHaveCount(0);
  expect(await page.evaluate(() => window.marovelt?.globals.currentPagePath.featureId)).toBe('homePage');
  expect(watch.take()).toEqual({ console: [], failed: [] });
});

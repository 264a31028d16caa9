// The retailer whose ordering is blocked: the one-click tile opens nothing, and an order entry shows the
// invalid-outlet screen and empties the cart. The block comes with the sign-in's permission download.
import { expect, test, type Page } from '@playwright/test';
import { signInFromForm } from '../support/e2e/signinPage';

test.setTimeout(150_000);

const path = (page: Page) => page.evaluate(() => String(window.marovelt?.globals.SPA.root.currFeature ?? ''));

type Registry = { find(name: string): (...args: unknown[]) => unknown };
type Shell = { globalRegistry(): Registry };

/** The local cart's batch codes; with `add`, one line put in first. */
const cartLines = (page: Page, add?: string) =>
  page.evaluate(async (batchCode) => {
    const registry = (window as unknown as { marovelt: Shell }).marovelt.globalRegistry();
    // Registry functions take their callback last, so resolve is appended after the given
    // arguments and the call can be awaited.
    const call = <T>(name: string, ...args: unknown[]) =>
      new Promise<T>((resolve) => void registry.find(name)(...args, resolve));
    // Awaited before the query below, so the returned codes already include the added line.
    if (batchCode) await call('insertOrUpdate', 'ORDERDETAILS', [{ batchCode, skuCode: batchCode, qty: 2 }]);
    const rows = (await call<Record<string, unknown>[] | null>('queryData', 'allCartLines', {}, '')) ?? [];
    return rows.map((r) => String(r.batchCode));
  }, add);

test('with ordering blocked every way into ordering ends on the invalid-outlet screen', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  // Must be set before the sign-in, because the permissions are fetched during it. The answer
  // blocks the resource order, which the app then keeps as ORDER: BLOCKED.
  await page.route('**/v1/permissions/blocked*', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ features: [{ permissionType: 'BLOCK', resources: [{ name: 'order' }] }] }),
    }),
  );
  await signInFromForm(page, 'retailer');
  const agree = page.getByText('I Agree', { exact: true });
  // The agreement may or may not appear, so a failed look counts as not visible and the test goes
  // on.
  if (await agree.isVisible().catch(() => false)) await agree.click();
  // The tile is tapped only after the block has reached the app state; an earlier tap could still
  // open ordering.
  await expect
    .poll(() => page.evaluate(() => window.marovelt?.globals.SPA.state.blockedModules))
    .toEqual({ ORDER: 'BLOCKED' });

  await page.locator('#OneClickOrder_comp_row .oneClickTile').click({ timeout: 90_000 });
  // A tap that should do nothing leaves no event to wait for, so half a second is allowed for a
  // wrong navigation to show itself.
  await page.waitForTimeout(500);
  expect(await path(page)).toBe('homePage');

  // Puts a line in the cart first; without it, the empty cart at the end would prove nothing.
  expect(await cartLines(page, 'BLOCKED-LINE')).toContain('BLOCKED-LINE');
  await page.locator('#ShopByCategory_comp_row .categoryCard').first().click();
  await expect.poll(() => path(page)).toBe('order');
  // The category still opens the catalogue; it is adding a product that leads to the
  // invalid-outlet screen.
  await page.locator('#catalogue_comp_row .addToCart').first().click();
  await expect.poll(() => path(page)).toBe('invalidOutlet');
  await expect(page.locator('.invalidOutletHeader')).toHaveText('Ordering not allowed');
  await expect.poll(() => cartLines(page)).toEqual([]);
  await page.screenshot({ path: test.info().outputPath('invalidOutlet.png') });
});

// The retailer redeems points from the side bar and reads its history; the administrator moves the request
// on in the portal, and the retailer's timeline lights its second step.
import { expect, test } from '@playwright/test';
import { apiUrl, signInToken } from '../support/e2e/harness';
import { signInFromForm } from '../support/e2e/signinPage';
import { confirmYes, modalSays, openFromPortalMenu } from '../support/e2e/portalMenu';

test.setTimeout(240_000);

type Row = Record<string, unknown>;

/**
 * Reads the retailer's stored requests from the API, newest first and at most 100, so the status
 * can be checked apart from what the screen shows. It signs in for a token of its own and does not
 * use the browser session.
 */
async function retailerRequests(): Promise<Row[]> {
  const token = await signInToken('retailer');
  const reply = await fetch(
    apiUrl('/v1/redeemActivity/getredeemActivity?sort=creationTime:desc&size=100&filter=outletCode:retailer'),
    { headers: { authorization: token } },
  );
  return ((await reply.json()) as { features: Row[] }).features;
}

test('a redemption goes from the retailer to the portal and back to its timeline', async ({ browser }) => {
  // Uses the local day of the month: the 7th is still skipped and the 8th runs.
  test.skip(new Date().getDate() <= 7, 'the seeded newest period opens the window after the 7th only');
  // The retailer and the administrator each get a browser context, with separate cookies and
  // storage, so both stay signed in side by side.
  const field = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const retailer = await field.newPage();
  await signInFromForm(retailer, 'retailer');
  await retailer.locator('#menu').click();
  await retailer.locator('#SideBar_comp_row .featureRedirectLink', { hasText: 'Redeem Points' }).click();
  await expect(retailer.locator('#availablePoints')).toHaveText('130.50', { timeout: 30_000 });
  await expect(retailer.locator('#redeemNow')).toBeEnabled();
  await retailer.locator('#redeemProduct').fill('100');
  await retailer.locator('#redeemGift').fill('20');
  // The wait starts before the click and is awaited after the confirmation. Started later, it
  // could miss a request that had already gone out.
  const posted = retailer.waitForRequest(
    (r) => r.method() === 'POST' && r.url().includes('/v1/redeemActivity/batch'),
  );
  await retailer.locator('#redeemNow').click();
  await confirmYes(retailer);
  const body = (await posted).postDataJSON() as { features: Row[] };
  // One submit carries two records, product first and gift items second. Their 100 and 20 points
  // make the 120 named in the message that follows.
  expect(body.features.map((f) => f.redemptionType)).toEqual(['product', 'giftItems']);
  await modalSays(retailer, 'alertModal', '120 reward points redemption request sent.');
  const ids = body.features.map((f) => String(f.redemptionId));
  // The account may hold requests from earlier runs, so the stored rows are narrowed to the two
  // ids just posted.
  const stored = (await retailerRequests()).filter((r) => ids.includes(String(r.redemptionId)));
  expect(stored.map((r) => r.status)).toEqual(['pending', 'pending']);
  // The document must be no wider than the 390 pixel viewport, or the page would scroll sideways.
  expect(await retailer.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
  await retailer.screenshot({ path: 'test-results/redemption.png' });

  await retailer.locator('[data-action="openRedemptionHistory"]').click();
  const card = retailer.locator('.redemptionCard').first();
  await expect(card.locator('.redemptionStep').first()).toContainText('Received');
  await expect(card.locator('.redemptionStep').nth(1)).toHaveClass(/unlit/);

  const portal = await browser.newContext({ viewport: { width: 1366, height: 768 } });
  const admin = await portal.newPage();
  await signInFromForm(admin, 'admin');
  await openFromPortalMenu(admin, 'Loyalty', 'manageRedemptionStatus');
  // ids keeps the order of the posted records, so ids[0] is the product request. This is the one
  // moved on; the gift request is left as it was.
  const row = admin.locator('.redemptionRow', { hasText: ids[0] });
  await expect(row).toBeVisible({ timeout: 30_000 });
  await expect(row.locator('.statusButton')).toHaveText(['Under Process', 'Successfull', 'Cancelled']);
  await admin.screenshot({ path: 'test-results/manageRedemptionStatus.png' });
  await row.locator('.statusButton', { hasText: 'Under Process' }).click();
  await confirmYes(admin);
  await modalSays(admin, 'successModal', `Your status has been successfully Changed for ${ids[0]}`);
  // The row shows the status value underProcess, while the button that sets it is labelled Under
  // Process.
  await expect(admin.locator('.redemptionRow', { hasText: ids[0] }).locator('.redemptionStatus')).toHaveText(
    'underProcess',
  );

  // The retailer's page was open while the portal changed the status. The reload makes it start
  // afresh, and the session survives it, as the menu is used without signing in again.
  await retailer.reload();
  await retailer.locator('#menu').click();
  await retailer.locator('#SideBar_comp_row .featureRedirectLink', { hasText: 'Redeem Points' }).click();
  await retailer.locator('[data-action="openRedemptionHistory"]').click();
  const moved = retailer
    .locator('.redemptionCard', { has: retailer.locator('.stepLabel', { hasText: 'Under Process' }) })
    .first();
  await expect(moved.locator('.redemptionStep').nth(1)).toHaveClass(/lit/);
  // Checks the shape of the time, not its value: two, two and four digits joined by hyphens, then
  // hours and minutes.
  await expect(moved.locator('.redemptionStep').nth(1).locator('.stepTime')).toHaveText(
    /^\d{2}-\d{2}-\d{4} \d{2}:\d{2}$/,
  );
  // These contexts were opened by hand rather than through the page fixture, so the test closes
  // them itself.
  await field.close();
  await portal.close();
});

/*
 * Walks the screens reached from an open outlet visit, then two screens of the side bar, in one
 * signed-in session. The order matters: a store-in at VIS002 comes first, then one at VIS006 opens
 * the hub, and the outlet edit and the assistant are each entered from that hub and left by the
 * back control. Both helpers wait for the feature id, so a following step acts on the new screen
 * and not on the one being left.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { clearVisitsOf } from '../support/e2e/harness';
import { signInFromForm } from '../support/e2e/signinPage';

test.setTimeout(180_000);

/**
 * The fixed position the browser reports for the whole test, so the store-ins do not depend on
 * where the test runs.
 */
const CENTRE = { latitude: 12.9716, longitude: 77.5946 };
const path = (page: Page) => page.evaluate(() => window.marovelt?.globals.currentPagePath.featureId ?? '');

async function sideBar(page: Page, feature: string): Promise<void> {
  await page.locator('#menu').click();
  await page.locator(`#SideBar_comp_row .featureRedirectLink[data-feature="${feature}"]`).click();
  await expect.poll(() => path(page)).toBe(feature);
}

async function hubAction(page: Page, name: string, feature: string): Promise<void> {
  await page.locator('.tabList .hubAction', { hasText: name }).click();
  await expect.poll(() => path(page)).toBe(feature);
}

test("the sales person opens the hub's outlet edit and assistant, then the assistant home and attendance", async ({
  page,
  context,
}) => {
  // Permission and position are set before sign-in, so the app can read a position from its first
  // screen on without a browser prompt.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ ...CENTRE, accuracy: 10 });
  await page.setViewportSize({ width: 390, height: 844 });
  // Visits left by an earlier run would change what the store-in arrows do, so this user starts
  // with none.
  await clearVisitsOf('salesperson');
  await signInFromForm(page, 'salesperson');

  await sideBar(page, 'actionPlan');
  await page.locator('#apTab-pjpDB').click();
  await page.locator('#apCard-VIS002 .storeIn').click();
  await expect.poll(() => path(page)).toBe('dbDailyActivity');
  await page.locator('#back').click();
  await page.locator('#apTab-pjpOutlet').click();
  await page.locator('#apCard-VIS006 .storeIn').click();
  // The store-in at this outlet asks for confirmation first; the hub opens only after the answer.
  await page.locator('dialog#confirmModal[open] #popupConfirm').click();
  await expect.poll(() => path(page)).toBe('dailyActivity');

  await hubAction(page, 'Edit Outlet', 'editOutlet');
  // The code in the form shows that the edit screen took over the outlet of the open visit, not
  // another one.
  await expect(page.locator('#outletCode')).toHaveValue('VIS006');
  await expect(page.locator('#mobile')).toBeEditable();
  await page.screenshot({ path: test.info().outputPath('editOutlet.png') });
  await page.locator('#back').click();
  await expect.poll(() => path(page)).toBe('dailyActivity');

  await hubAction(page, 'Outlet Assistant', 'zorvaneOutletQuery');
  // The header carries the outlet's name, which ties the assistant to the same visit.
  await expect(page.locator('#backtext')).toHaveText('Store 6');
  await expect(page.locator('#ChatBox_elem_row')).not.toBeEmpty({ timeout: 30_000 });
  // the visit is open here: the store-out switch is offered
  await expect(page.locator('#toggleStore')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('zorvaneOutletQuery.png') });
  await page.locator('#back').click();
  await expect.poll(() => path(page)).toBe('dailyActivity');

  await sideBar(page, 'zorvane');
  await expect(page.locator('#quickActionTabs_comp_row .switchActionTab')).toHaveCount(3, {
    timeout: 30_000,
  });
  await expect(page.locator('#kpiUpdate_comp_row')).toContainText('Order value', { timeout: 30_000 });
  await page.screenshot({ path: test.info().outputPath('zorvane.png') });

  await sideBar(page, 'attendance');
  // the demo's sales person is marked present today
  await expect(page.locator('input[name="attendanceOption"][value="Present"]')).toBeChecked();
  await page.screenshot({ path: test.info().outputPath('attendance.png') });
});

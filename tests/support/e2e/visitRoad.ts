/** The sales person's road to an order: checked in at a visit outlet through "Remote Order". */
import { expect, type BrowserContext, type Page } from '@playwright/test';
import { clearVisitsOf } from './harness';
import { signInFromForm } from './signinPage';

export const CENTRE = { latitude: 12.9716, longitude: 77.5946 };
type Marovelt = { globals: { currentPagePath: { featureId?: string }; appContext: Record<string, unknown> } };
export const win = (page: Page) =>
  page.evaluate(() => (window as unknown as { marovelt: Marovelt }).marovelt);
export const path = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { marovelt: Marovelt }).marovelt.globals.currentPagePath.featureId ?? '',
  );
export const token = (page: Page) =>
  page.evaluate(() =>
    String((window as unknown as { marovelt: Marovelt }).marovelt.globals.appContext.token ?? ''),
  );
export async function yes(page: Page): Promise<void> {
  await page.locator('dialog#confirmModal[open] [data-popup-answer="confirmMsg:1"]').click();
}

/** Checked in at a visit outlet through "Remote Order", on the order screen. */
export async function checkedIn(page: Page): Promise<void> {
  await page.locator('#menu').click();
  await page.locator('#SideBar_comp_row .featureRedirectLink[data-feature="actionPlan"]').click();
  await page.locator('#apTab-pjpDB').click();
  await page.locator('#apCard-VIS002 .storeIn').click({ timeout: 60_000 });
  await expect.poll(() => path(page)).toBe('dbDailyActivity');
  await page.locator('#back').click();
  await page.locator('#menu').click();
  await page.locator('#SideBar_comp_row .featureRedirectLink', { hasText: 'Remote Order' }).click();
  await page.locator('#pjpOutlets_elem_row #remoteOutlet--VIS006 .storeIn').click();
  await yes(page);
  await expect.poll(() => path(page)).toBe('dailyActivity');
  await page.locator('.hubAction', { hasText: 'Take Order' }).click();
  await expect.poll(() => path(page)).toBe('order');
}

/** A phone-sized page whose position is at the visit outlets. */
export async function phoneAtTheOutlets(page: Page, context: BrowserContext): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ ...CENTRE, accuracy: 10 });
  await page.setViewportSize({ width: 390, height: 844 });
}

/** The sales person signed in through the form on a phone at the visit outlets, with no visit of today. */
export async function salesPersonAtTheOutlets(page: Page, context: BrowserContext): Promise<void> {
  await phoneAtTheOutlets(page, context);
  await clearVisitsOf('salesperson');
  await signInFromForm(page, 'salesperson');
}

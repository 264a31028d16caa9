/** Steps the stock roads share: the screen on view, the call at the retail outlet, the alert's text. */
import { expect, type Page } from '@playwright/test';
import { apiUrl } from './harness';

export const path = (page: Page) =>
  page.evaluate(() => window.marovelt?.globals.currentPagePath.featureId ?? '');

/** Stores in at the retail outlet from the action plan (its distributor first, as the visit rules ask). */
export async function storeInAtOutlet(page: Page, outletCode: string): Promise<void> {
  await page.locator('#menu').click();
  await page.locator('#SideBar_comp_row .featureRedirectLink[data-feature="actionPlan"]').click();
  await expect.poll(() => path(page)).toBe('actionPlan');
  await page.locator('#apTab-pjpDB').click();
  await page.locator('#apCard-VIS002 .storeIn').click({ timeout: 60_000 });
  await expect.poll(() => path(page)).toBe('dbDailyActivity');
  await page.locator('#back').click();
  await expect.poll(() => path(page)).toBe('actionPlan');
  await page.locator('#apTab-pjpOutlet').click();
  await page.locator(`#apCard-${outletCode} .storeIn`).click({ timeout: 60_000 });
  await page.locator('dialog#confirmModal[open] #popupConfirm').click();
  await expect.poll(() => path(page)).toBe('dailyActivity');
}

/** The open alert's message, after closing it. */
export async function alertText(page: Page): Promise<string> {
  const dialog = page.locator('dialog#alertModal[open]');
  await expect(dialog).toBeVisible();
  const message = (await dialog.locator('.modalMsg').textContent()) ?? '';
  await page.locator('#alertModalButton').click();
  return message;
}

/** Removes the user's counts of availability at the outlet: the outlet is not surveyed today. */
export async function clearSurveysAt(loginId: string, outletCode: string): Promise<void> {
  const reply = await fetch(apiUrl('/__test/stock/surveys/clear'), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ lob: 'demo', loginId, outletCode }),
  });
  if (reply.status !== 200) throw new Error(`the surveys at ${outletCode} were not cleared: ${reply.status}`);
}

// The supervisor's plan decisions in Chromium against the stand-in server: he approves the second sales
// person's waiting days from "Plan Approval", then withdraws them from "Delete Plan"; today's day stays.
import type { Page } from '@playwright/test';
import { expect, test } from '../support/e2e/signedIn';
import { signInFromForm } from '../support/e2e/signinPage';
import { apiUrl, signInToken } from '../support/e2e/harness';

test.use({ viewport: { width: 390, height: 844 } });

const path = (page: Page) => page.evaluate(() => window.marovelt?.globals.currentPagePath.featureId ?? '');

/**
 * Works for both the approval and the withdrawal screen: it waits for the given feature id,
 * chooses the sales person, and returns when the comment field shows that his plan is open.
 */
async function openFromMenu(page: Page, name: string, featureId: string): Promise<void> {
  await page.locator('#menu').click();
  await page.locator('#SideBar_comp_row .featureRedirectLink', { hasText: name }).click();
  await expect.poll(() => path(page)).toBe(featureId);
  await page.locator('#pjpUserName').selectOption('ssr1');
  await expect(page.locator('#managerComment')).toBeVisible();
}

/**
 * Built from the local date parts, since toISOString would convert to UTC and could give the
 * neighbouring day.
 */
const dayText = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/**
 * Gives the status per day as the server holds it, fetched outside the page with the supervisor's
 * token. The result is keyed by date, so if a date came twice the later row would win.
 */
async function statuses(): Promise<Record<string, string>> {
  const today = new Date();
  // Day 0 of a month is the last day of the month before, so this is the end of next month: from
  // any day in January it gives the last of February. Waiting days that fall past the month's end
  // are thus included.
  const end = new Date(today.getFullYear(), today.getMonth() + 2, 0);
  const query = new URLSearchParams({
    startDate: `${dayText(today)} 00:00:00`,
    endDate: `${dayText(end)} 23:59:59`,
    loginid: 'ssr1',
  });
  const res = await fetch(apiUrl(`/v1/query/PJPPlanApp?${query.toString()}`), {
    headers: { authorization: await signInToken('asm') },
  });
  const rows = ((await res.json()) as { features: { pjp_date: string; status: string }[] }).features;
  return Object.fromEntries(rows.map((r) => [r.pjp_date.slice(0, 10), r.status]));
}

test('the supervisor approves the waiting days, then withdraws them from tomorrow on', async ({ page }) => {
  test.setTimeout(120_000);
  await signInFromForm(page, 'asm');
  await openFromMenu(page, 'PJP Approval', 'pjpApproval');
  // one of the days goes over a route the rate master lacks (the deviation's test may move another's start)
  await expect(page.locator('#approvalSummary .pjpCard.badRoute').first()).toBeAttached();
  await expect(page.locator('dialog#alertModal[open] .modalMsg')).toContainText(
    'There are some routes selected by the user which are not available in approved Rate master.',
  );
  // The warning is closed first, because the open dialog stands in front of the plan.
  await page.locator('#alertModalButton').click();
  await page.locator('#planApprovalToggle').click();
  await expect(page.locator('#planApprovalDays .pjpCard')).toHaveCount(4);
  await page.screenshot({ path: 'test-results/pjpApproval.png', fullPage: true });
  await page.locator('#managerComment').fill('Fine for the first week');
  await page.locator('#pjpApprove').click();
  await expect(page.locator('#approvalSummary')).toContainText('No Data Available');
  // With his waiting days decided, the sales person also drops out of this screen's list.
  await expect(page.locator('#pjpUserName option[value="ssr1"]')).toHaveCount(0);
  expect(Object.values(await statuses()).filter((s) => s === 'DSEApproved')).toHaveLength(4);

  // The withdrawal screen must still offer him, since openFromMenu selects him there again.
  await openFromMenu(page, 'Delete PJP', 'deletePJP');
  // Only rejecting is possible here; the approve button must not exist at all.
  await expect(page.locator('#pjpApprove')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/deletePJP.png', fullPage: true });
  await page.locator('#managerComment').fill('Beat moves to another team');
  await page.locator('#pjpReject').click();
  await expect(page.locator('#approvalSummary')).toContainText('No Data Available');
  const after = await statuses();
  // Today's plan keeps its earlier status, while the four days approved above are now rejected.
  expect(after[dayText(new Date())]).toBe('Approved');
  expect(Object.values(after).filter((s) => s === 'Rejected')).toHaveLength(4);
});

// Today's deviation of the second sales person in Chromium against the stand-in server: the supervisor
// approves it at the first level in the field app, his manager puts it in force in the portal, and the
// user's next day then starts from the deviation's night halt.
import type { Page } from '@playwright/test';
import { expect, test } from '../support/e2e/signedIn';
import { signInFromForm } from '../support/e2e/signinPage';
import { apiUrl, signInToken } from '../support/e2e/harness';

async function openFromSideBar(page: Page, featureId: string, group?: string): Promise<void> {
  await page.locator('#menu').click();
  if (group) await page.locator('#SideBar_comp_row .sideBarGroupHead', { hasText: group }).click();
  await page.locator(`#SideBar_comp_row .featureRedirectLink[data-feature="${featureId}"]`).first().click();
}

async function decide(page: Page, comment: string): Promise<void> {
  const card = page.locator('#deviationApprovalList .pjpCard', { hasText: 'Sanjay Sharma' });
  // the demo's deviation keeps to the rate master's routes: no mark, no note, no dialog on opening
  await expect(card).not.toHaveClass(/badRoute/);
  await expect(page.locator('.deviationRouteNote')).toHaveCount(0);
  await expect(page.locator('dialog[open]')).toHaveCount(0);
  await card.locator('input[id^="deviationComment-"]').fill(comment);
  await card.locator('button[id^="deviationApprove-"]').click();
  await expect(page.locator('#deviationApprovalList')).toContainText('No Data Available');
}

const day = (offset: number) => {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

async function tomorrowsStart(): Promise<unknown> {
  const query = new URLSearchParams({ loginid: 'ssr1', pjpdate: day(1) });
  const res = await fetch(apiUrl(`/v1/query/getUserPJPWithHQTown?${query.toString()}`), {
    headers: { authorization: await signInToken('reportadmin') },
  });
  const [row] = ((await res.json()) as { features: { extended_attributes: string }[] }).features;
  return (JSON.parse(row.extended_attributes) as { fromTownName?: string }).fromTownName;
}

test("the deviation is approved at both levels and moves the next day's start", async ({ page, browser }) => {
  test.setTimeout(120_000);
  await page.setViewportSize({ width: 390, height: 844 });
  await signInFromForm(page, 'asm');
  await openFromSideBar(page, 'deviationApproval');
  await page.screenshot({ path: 'test-results/deviationApproval.png', fullPage: true });
  await decide(page, 'Checked with the distributor');
  expect(await tomorrowsStart()).toBe('Previous-Town00001');

  const portal = await browser.newPage({ viewport: { width: 1366, height: 800 } });
  await signInFromForm(portal, 'reportadmin');
  await openFromSideBar(portal, 'deviationApproval', 'Journey Plan');
  await expect(portal.locator('.deviationHeading')).toHaveText('Deviation Approval');
  await portal.screenshot({ path: 'test-results/deviationApproval-portal.png' });
  await decide(portal, 'In force');
  // plans are a month's: on its last day the next day is not moved
  const now = new Date();
  const lastOfMonth = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate() === now.getDate();
  expect(await tomorrowsStart()).toBe(lastOfMonth ? 'Previous-Town00001' : 'Previous-Town00003');
  await portal.close();
});

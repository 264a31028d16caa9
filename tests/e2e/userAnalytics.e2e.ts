// The user analytics dashboard (the report administrator's date range layout), the embedded dashboard and
// the area manager's performance dashboard, each opened from its menu entry after a sign-in through the form.
import { expect, test, type Page } from '@playwright/test';
import { apiUrl, signInToken } from '../support/e2e/harness';
import { openFromPortalMenu, reopenFromPortalMenu } from '../support/e2e/portalMenu';
import { onView, signInFromForm } from '../support/e2e/signinPage';

test.setTimeout(180_000);

/**
 * Returns a live array: the listener goes on adding query names after the return, in the order the
 * requests leave. A caller notes the length before an action and slices from there to see what
 * that action alone caused. It has to be called before the screen opens, or the first reads are
 * missed.
 */
function analyticsReads(page: Page): string[] {
  const reads: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/v3/analyticsreport/custom') reads.push(url.searchParams.get('queryName') ?? '');
  });
  return reads;
}

/**
 * Asks the server for the same figure under the role's own token, so the tests compare the screen
 * with current data and not with fixed numbers. The value becomes a string because it is matched
 * with text on the page.
 */
async function serverValue(role: string, query: string): Promise<string> {
  const reply = await fetch(apiUrl(`/v3/analyticsreport/custom?queryName=${query}`), {
    headers: { authorization: `Bearer ${await signInToken(role)}` },
  });
  return String(((await reply.json()) as { features: { value: unknown }[] }).features[0].value);
}

const reopen = (page: Page, featureId: string) => reopenFromPortalMenu(page, 'Dashboards', featureId);

/**
 * Gives the length of the canvas's image as a data URL, or 0 when the canvas is missing or has no
 * width. An empty canvas still encodes to a short image, so callers ask for more than 1000 and not
 * just more than 0.
 */
const canvasDrawn = (page: Page, id: string) =>
  page.evaluate((canvasId) => {
    const el = document.getElementById(canvasId) as HTMLCanvasElement | null;
    return el !== null && el.width > 0 ? el.toDataURL().length : 0;
  }, id);

test.describe('portal', () => {
  test.use({ viewport: { width: 1366, height: 768 } });

  test('the report administrator reads the counters, applies a range and opens the screen three times', async ({
    page,
  }) => {
    const errors: string[] = [];
    // Listens from before the sign-in, so an uncaught exception at any step of the test is in the
    // list checked at the end.
    page.on('pageerror', (e) => errors.push(e.message));
    const reads = analyticsReads(page);
    await signInFromForm(page, 'reportadmin');
    await openFromPortalMenu(page, 'Dashboards', 'userAnalytics');

    const clicked = await serverValue('reportadmin', 'todayClickedUsers');
    await expect(page.locator('#clickedUser #todayClickedUsers')).toHaveText(clicked, { timeout: 30_000 });
    const share = await serverValue('reportadmin', 'totalOnboardedUsersPerc');
    // The server gives the bare number; the brackets and the percent sign are the screen's.
    await expect(page.locator('#onboardedUsers #totalOnboardedUsersPerc')).toHaveText(`(${share}%)`);
    // Exactly two decimals are asked for: "1.25 sec" passes, "1.2 sec" does not.
    await expect(page.locator('#average-app-loading-time')).toHaveText(/^\d+\.\d\d sec$/);
    await expect(page.locator('#activeUserReport_dataTable tbody tr').first()).toBeVisible();
    await expect.poll(() => canvasDrawn(page, 'portion1')).toBeGreaterThan(1000);
    await expect.poll(() => canvasDrawn(page, 'screen-hit-chart')).toBeGreaterThan(1000);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(1366);
    await page.screenshot({ path: test.info().outputPath('userAnalytics3.png'), fullPage: true });

    // a 7-day range: the chart is drawn again on a new canvas
    const pad = (n: number) => String(n).padStart(2, '0');
    // Months count from 0 in a Date, hence the 1 added: the 5th of March starts as 05-03, followed
    // by the year.
    const picker = (d: Date) => `${pad(d.getDate())}-${pad(d.getMonth() + 1)}-${d.getFullYear()}`;
    const today = new Date();
    // Today is one of the 7 days, so the start lies 6 days back. The constructor carries over the
    // month's start: on the 3rd, day 3 - 6 = -3 becomes the 28th of a previous month with 31 days.
    const weekAgo = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 6);
    // The mark is lost only when the element itself is replaced, so the :not([data-old]) check
    // below finds a new canvas and never the old one drawn over.
    await page.evaluate(() => document.getElementById('screen-hit-chart')?.setAttribute('data-old', 'yes'));
    // Writes the fields by script, without opening the date picker. Setting a value this way fires
    // no input or change event, so the range counts only once Apply is clicked.
    const setDates = (from: string, to: string) =>
      page.evaluate(
        ([f, t]) => {
          (document.getElementById('fDate') as HTMLInputElement).value = f;
          (document.getElementById('tDate') as HTMLInputElement).value = t;
        },
        [from, to],
      );
    await setDates(picker(weekAgo), picker(today));
    const beforeApply = reads.length;
    await page.locator('#Apply_filter').click();
    // The exact list shows that Apply reads the graph alone and does not load the counters again.
    await expect.poll(() => reads.slice(beforeApply)).toEqual(['action_graph']);
    await expect(page.locator('#screen-hit-chart:not([data-old])')).toHaveCount(1);
    await expect.poll(() => canvasDrawn(page, 'screen-hit-chart')).toBeGreaterThan(1000);

    // The same two dates the other way round put the start after the end, which has to be refused
    // while the chart stays on the page.
    await setDates(picker(today), picker(weekAgo));
    await page.locator('#Apply_filter').click();
    await expect(page.locator('#alertModal .modalMsg')).toHaveText(
      'End date should be greater then start date.',
    );
    await page.locator('#alertModalButton').click();
    await expect(page.locator('#screen-hit-chart')).toHaveCount(1);

    // opened three times in all, then one range change: one trend read
    await reopen(page, 'userAnalytics');
    // A handler left behind by an earlier opening would answer the next range change as well.
    // Opening the screen again and again makes such leftovers show up as extra reads.
    await reopen(page, 'userAnalytics');
    await expect(page.locator('#clickedUser #todayClickedUsers')).toHaveText(clicked);
    const beforeRange = reads.length;
    await page.locator('.uaTrendHead .select-wrapper input.select-dropdown').click();
    await page.locator('.dropdown-content li:visible', { hasText: 'This month' }).click();
    await expect.poll(() => reads.slice(beforeRange)).toEqual(['loggedInUsersTrendInDateRange']);
    // The poll above stops at its first match and would miss a second read that comes later. After
    // half a second the list must still hold just the one.
    await page.waitForTimeout(500);
    expect(reads.slice(beforeRange)).toEqual(['loggedInUsersTrendInDateRange']);
    expect(errors).toEqual([]);
  });

  test('the administrator sees today’s figures in the embedded frame; with the token revoked, no frame', async ({
    page,
  }) => {
    await signInFromForm(page, 'admin');
    await openFromPortalMenu(page, 'Dashboards', 'esDashboard');
    // The dashboard is a document of its own inside the iframe, which the page's own locators do
    // not reach.
    const frame = page.frameLocator('#dashboardContainer iframe');
    const figures = (await (
      await fetch(apiUrl('/dashboards/summary/figures'), {
        headers: { authorization: `Bearer ${await signInToken('admin')}` },
      })
    ).json()) as { orderCount: number };
    await expect(frame.locator('#orderCount')).toHaveText(String(figures.orderCount), { timeout: 30_000 });
    await expect(frame.locator('#orderValue')).not.toHaveText('-');
    // The iframe's address must not contain the word token, in capitals or small letters.
    expect(await page.locator('#dashboardContainer iframe').getAttribute('src')).not.toMatch(/token/i);
    await page.screenshot({ path: test.info().outputPath('esDashboard.png') });

    // signed out in another tab: the token is gone at the server
    const token = await page.evaluate(() => String(window.marovelt?.globals.appContext.token ?? ''));
    // The log-off is sent from the test and not from the page, so the page still holds its token
    // and only the server knows that it has ended.
    expect((await fetch(apiUrl('/logoff'), { headers: { authorization: token } })).status).toBe(200);
    await reopen(page, 'esDashboard');
    // A count of zero is already true before anything has loaded. The wait gives a frame the time
    // to appear, so that the check can fail.
    await page.waitForTimeout(1000);
    await expect(page.locator('#dashboardContainer iframe')).toHaveCount(0);
  });
});

test('the area manager opens a user, the tabs and a category; back twice reaches the home page', async ({
  page,
}) => {
  // This test stands outside the portal group and its wide viewport. The phone size is set before
  // the sign-in, so the page loads with it.
  await page.setViewportSize({ width: 390, height: 844 });
  await signInFromForm(page, 'asm');
  await page.locator('#menu').click();
  await page.locator('#SideBar_comp_row .featureRedirectLink[data-feature="performanceDashboard"]').click();
  await expect.poll(() => onView(page)).toBe('performanceDashboard');
  await expect(page.locator('#performanceUserView .perfCard')).toHaveCount(3);
  await page.locator('#performanceUserView .perfCard').first().click();
  await expect(page.locator('#performanceComparisonView')).toBeVisible();
  await page.locator('[data-tab="secondary"]').click();
  await expect(page.locator('[data-pane="secondary"] .perfCard').first()).toBeVisible();
  await page.locator('[data-tab="difference"]').click();
  await expect(page.locator('[data-pane="difference"] .perfCard').last()).toContainText('TOTAL');
  await page.locator('[data-tab="primary"]').click();
  await page.locator('[data-pane="primary"] .perfCard').first().click();
  await expect(page.locator('#performancePrimaryView .perfBadge')).toHaveCount(4);
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
  await page.screenshot({ path: test.info().outputPath('performanceDashboard.png') });

  // Each press goes up one level: from the category to the comparison, then to the users, then
  // home. The tabs opened on the way add no level, since the second press already leaves the
  // comparison.
  await page.locator('#back').click();
  await expect(page.locator('#performanceComparisonView')).toBeVisible();
  await page.locator('#back').click();
  await expect(page.locator('#performanceUserView')).toBeVisible();
  await page.locator('#back').click();
  await expect.poll(() => onView(page)).toBe('homePage');
});

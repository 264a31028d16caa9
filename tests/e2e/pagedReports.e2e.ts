// The portal's paged reports from the demo address: the adherence report paged with a changed filter and
// exported, the shared table step after the WD portal's own, and a locked cart unlocked.
import { expect, test } from '@playwright/test';
import { apiUrl, signInToken } from '../support/e2e/harness';
import { choose, dayText, openFromMenu, reportTasksOf, setDates } from '../support/e2e/reportPages';
import { signInFromForm } from '../support/e2e/signinPage';

test.setTimeout(150_000);
// The width is the one the scrollWidth checks compare with. The time zone applies to the browser
// page only; the dates made in the test come from the Node process.
test.use({ viewport: { width: 1366, height: 768 }, timezoneId: 'Asia/Kolkata' });

type Row = Record<string, unknown>;

test('the adherence report pages with the filter on screen, exports, and keeps the shared table step', async ({
  page,
}) => {
  // Uncaught page errors are gathered from before the sign-in to the last line, so a script
  // failure on any screen fails the test even if the screen looks right.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // Kept in the order sent, so the last entry is the newest query of this report.
  const reads: URL[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/v1/query/AdherenceReport') reads.push(url);
  });
  await signInFromForm(page, 'reportadmin');
  await openFromMenu(page, 'Reports', 'AdherenceReport');
  const entries = page.locator('#pageEntries');
  await expect(page.locator('#AdherenceReport_comp_row .pagedReportTableHead h6')).toHaveText(
    'Adherence Report',
  );

  // a year's range, a region and a state chosen, then page 3 straight away: no Apply
  const today = new Date();
  // 360 days of 86,400,000 ms each, a little short of a full year.
  await setDates(page, dayText(new Date(today.getTime() - 360 * 86_400_000)), dayText(today));
  await choose(page, 'region', 'North');
  await choose(page, 'state', 'TN');
  await page.locator('#Apply_filter').click();
  // The applied TN result must be on view first, so that the next click starts from a settled
  // pager.
  await expect(entries).toHaveText(/^Showing 1 to 10 of \d+ entries$/);
  // The state changes but Apply is not pressed. A pager that kept the applied filter would still
  // send TN, which the check for GJ below would catch.
  await choose(page, 'state', 'GJ');
  // The anchors matter: a plain "3" would also match 13 or 30.
  await page.locator('#page-selection li a', { hasText: /^3$/ }).click();
  // With 10 rows a page, page 3 starts at 2 x 10 + 1 = 21 and ends at 30.
  await expect(entries).toHaveText(/^Showing 21 to 30 of \d+ entries$/);
  const paged = reads.at(-1)!;
  // The query counts pages from 0, so the pager's 3 is sent as 2.
  expect(paged.searchParams.get('page')).toBe('2');
  expect(paged.searchParams.get('size')).toBe('10');
  expect(paged.searchParams.get('state')).toBe('GJ');
  await expect(page.locator('#AdherenceReport_dataTable tbody tr')).toHaveCount(10);
  // A scrollWidth above the viewport's 1366 would mean the wide table makes the whole page scroll
  // sideways.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(1366);

  // the export: asked, sent as a task with its six pairs, the file saved
  const before = new Set((await reportTasksOf('reportadmin')).map((t) => t.id));
  // Listening starts before the export is asked for and is awaited only after the confirmation, or
  // a quick download could be missed.
  const download = page.waitForEvent('download', { timeout: 60_000 });
  await page.locator('#RawXLS').click();
  await page.locator('dialog#confirmModal[open] #popupConfirm').click();
  expect((await download).suggestedFilename()).toBe('AdherenceReport.xlsx');
  // other roads export as reportadmin meanwhile: the new task of this report
  const task = (await reportTasksOf('reportadmin')).find(
    (t) => !before.has(t.id) && (t.attributes as Row | undefined)?.name === 'AdherenceReport',
  );
  // If no new task was found, this line throws on reading the filter of undefined, so the test
  // still fails.
  const filters = ((task?.attributes as Row).filter as { filters: { key: string; value: string }[] }).filters;
  // The order is checked as well as the names, which is why index 1 below is the state. The four
  // filters not chosen here are sent too, as pairs of their own.
  expect(filters.map((f) => f.key)).toEqual(['region', 'state', 'city', 'area', 'ASM', 'userId']);
  expect(filters[1]).toEqual({ key: 'state', value: 'GJ' });

  // the WD portal draws with its own step; back on the adherence report a page is drawn by the shared one
  await openFromMenu(page, 'Reports', 'wdPortal');
  // Waiting for a drawn row makes sure the WD portal's own table step has run before the test
  // leaves it.
  await expect(page.locator('#invoiceManagement_dataTable tbody tr').first()).toBeVisible();
  await openFromMenu(page, 'Reports', 'AdherenceReport');
  await expect(page.locator('#AdherenceReport_comp_row .pagedReportTableHead')).toBeVisible();
  await setDates(page, dayText(new Date(today.getTime() - 360 * 86_400_000)), dayText(today));
  await page.locator('#Apply_filter').click();
  await expect(entries).toHaveText(/^Showing 1 to 10 of \d+ entries$/);
  await page.locator('#page-selection li a', { hasText: /^2$/ }).click();
  await expect(page.locator('#pageEntries')).toHaveText(/^Showing 11 to 20 of \d+ entries$/);
  await expect(page.locator('#AdherenceReport_dataTable tbody tr')).toHaveCount(10);
  // Zero elements, so the WD portal's screen must be out of the document and not merely hidden.
  await expect(page.locator('#wdPortal_comp_row')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('the administrator unlocks a locked cart and its row is gone', async ({ page }) => {
  await signInFromForm(page, 'admin');
  await openFromMenu(page, 'Report Setup', 'LockedCart');
  const row = page.locator('#LockedCart_dataTable tbody tr', { hasText: 'R100' });
  // Without the row being there first, its absence at the end would prove nothing. The test uses
  // this lock up, so another run needs the cart locked again.
  await expect(row).toHaveCount(1);
  await row.locator('button', { hasText: 'Unlock' }).click();
  const dialog = page.locator('dialog#successModal[open]');
  await expect(dialog.locator('.modalMsg')).toHaveText('Cart is unlocked.');
  await dialog.locator('.modal-footer button').first().click();
  await expect(row).toHaveCount(0);
  // An emptied table would also have no R100 row; a remaining row shows that the list was drawn
  // again.
  await expect(page.locator('#LockedCart_dataTable tbody tr').first()).toBeVisible();

  // The server is asked directly, because a row taken off the screen does not prove that the cart
  // was unlocked there.
  const token = await signInToken('admin');
  const reply = await fetch(apiUrl('/v1/query/CartDetails?size=10&page=0'), {
    headers: { authorization: `Bearer ${token}` },
  });
  const carts = ((await reply.json()) as { features: Row[] }).features;
  expect(carts.map((c) => c.loginId)).not.toContain('R100');
});

/**
 * Feature ids whose date range is set by the test before their first page is checked.
 */
const DAY_REPORTS = new Set(['dailyActiveUserReport', 'dailySessionReport']);

test('each period report and retailer list draws its first page from its menu entry', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signInFromForm(page, 'reportadmin');
  // Each entry holds the feature id, the element the table is drawn in, whose name can differ from
  // the id, and the expected entries line. The two daily reports accept any end number, as their
  // first page may hold fewer than 30 rows.
  const screens: [string, string, RegExp][] = [
    ['Loyalty_Score_Report', '#LoyaltyPoint_Score_comp_row', /^Showing 1 to 30 of/],
    ['loyaltyscorecardreport', '#LoyaltyScore_comp_row', /^Showing 1 to 30 of/],
    ['accuralReport', '#accuralReportQuery_comp_row', /^Showing 1 to 30 of/],
    ['dailyActiveUserReport', '#dailyActiveUserReport_comp_row', /^Showing 1 to \d+ of/],
    ['dailySessionReport', '#dailySessionReport_comp_row', /^Showing 1 to \d+ of/],
    ['retailerFullDetailedReport', '#retailerFullDetailedReport_comp_row', /^Showing 1 to 30 of/],
  ];
  for (const [featureId, area, entries] of screens) {
    await openFromMenu(page, 'Reports', featureId);
    // a day's report opens on the page's today, a day past the server's late in the evening there
    if (DAY_REPORTS.has(featureId)) {
      await setDates(page, dayText(new Date(Date.now() - 86_400_000)), dayText(new Date()));
      await page.locator('#applyFilter').click();
    }
    // The second argument names the feature in a failure message, since the same checks run for
    // every screen in the list.
    await expect(page.locator(`${area} tbody tr`).first(), featureId).toBeVisible();
    await expect(page.locator('#pageEntries'), featureId).toHaveText(entries);
    expect(await page.evaluate(() => document.documentElement.scrollWidth), featureId).toBeLessThanOrEqual(
      1366,
    );
  }
  // page 2 of a month report after the 10-row geo report: 30 rows, index 1
  const reads: URL[] = [];
  // Added after the loop, which has already opened this report once, so only the reads of the
  // second visit are collected.
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/v1/query/Loyalty_Score_Report') reads.push(url);
  });
  // Opened first so that its page size of 10 would show up in the next report's query if it were
  // carried over.
  await openFromMenu(page, 'Reports', 'AdherenceReport');
  await expect(page.locator('#AdherenceReport_comp_row .pagedReportTableHead')).toBeVisible();
  await openFromMenu(page, 'Reports', 'Loyalty_Score_Report');
  await expect(page.locator('#LoyaltyPoint_Score_comp_row tbody tr').first()).toBeVisible();
  await page.locator('#page-selection li a', { hasText: /^2$/ }).click();
  // Page 2 at 30 rows runs from 1 x 30 + 1 = 31 to 60; a leftover size of 10 would give 11 to 20.
  await expect(page.locator('#pageEntries')).toHaveText(/^Showing 31 to 60 of/);
  expect(reads.at(-1)?.searchParams.get('size')).toBe('30');
  expect(reads.at(-1)?.searchParams.get('page')).toBe('1');
  // the e-retailer list reads with the pager's size
  await openFromMenu(page, 'Reports', 'eretailerLinkReport');
  await expect(page.locator('#eretailerLinkReportTemplate_comp_row .pagedReportTableHead')).toBeVisible();
  expect(errors).toEqual([]);
});

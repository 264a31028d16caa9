// The analytics table reports, the banner report and the audit log from the demo address, each opened from
// its side-bar entry after signing in through the form.
import { expect, test } from '@playwright/test';
import { choose, dayText, openFromMenu, reportTasksOf, setDates } from '../support/e2e/reportPages';
import { signInFromForm } from '../support/e2e/signinPage';

test.setTimeout(150_000);
// The zone applies to the browser alone: the page works out its dates at UTC+05:30, while dates
// made in the test itself follow the machine's zone.
test.use({ viewport: { width: 1366, height: 768 }, timezoneId: 'Asia/Kolkata' });

type Row = Record<string, unknown>;

test('the target report reads February 2024 and exports; the consent report refuses a long range', async ({
  page,
}) => {
  // Gathers uncaught page errors from before the sign-in on, so the empty list expected at the end
  // covers the whole path.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // Grows with each custom report request in the order sent. The test compares its length at two
  // moments to tell which requests an Apply caused.
  const reads: URL[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/v3/analyticsreport/custom') reads.push(url);
  });
  await signInFromForm(page, 'reportadmin');
  await openFromMenu(page, 'Reports', 'Target');
  await expect(page.locator('#backtext')).toHaveText('Target Report');
  await expect(page.locator('#targetReport_comp_row .pagedReportTableHead h6')).toHaveText('Target Report');
  await choose(page, 'MonthFilterTemplateSelect', '2');
  await choose(page, 'YearFilterTemplateSelect', '2024');
  // Opening the report may already have read the same query, so only requests sent after this
  // count are searched for the chosen month.
  const count = reads.length;
  await page.locator('#Apply_filter').click();
  await expect(page.locator('#targetReport_dataTable tbody tr').first()).toBeVisible();
  const read = reads.slice(count).find((u) => u.searchParams.get('queryName') === 'Target');
  expect(read?.searchParams.get('fromDate')).toBe('2024-02-01 00:00:00');
  // The end date is worked out from the month and year alone: 2024 is a leap year, so February
  // ends on the 29th, at the last second of the day.
  expect(read?.searchParams.get('toDate')).toBe('2024-02-29 23:59:59');
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(1366);

  // The ids known before the export; the export's own task is then the one with a new id and the
  // name 'Target'.
  const before = new Set((await reportTasksOf('reportadmin')).map((t) => t.id));
  // Started before the clicks, since the download event could otherwise pass unseen. The export
  // begins only once the dialog is confirmed.
  const download = page.waitForEvent('download', { timeout: 60_000 });
  await page.locator('[data-action="exportTargetReportToExcel"]').click();
  await page.locator('dialog#confirmModal[open] #popupConfirm').click();
  expect((await download).suggestedFilename()).toBe('Target.xlsx');
  const task = (await reportTasksOf('reportadmin')).find(
    (t) => !before.has(t.id) && (t.attributes as Row | undefined)?.name === 'Target',
  );
  expect((task?.attributes as Row).filter).toEqual({ filters: [{ key: '', value: '' }] });
  expect((task?.attributes as Row).fromDate).toBe('2024-02-01 00:00:00');

  await openFromMenu(page, 'Reports', 'consentReport');
  await expect(page.locator('#consent_comp_row .pagedReportTableHead h6')).toHaveText('Consent Report');
  // The span from 1 January to 2 February is 32 days, just over the one month the report allows.
  await setDates(page, '01-01-2024', '02-02-2024');
  // The count before the refused Apply. It must be the same after the message is closed, which
  // shows that the range was turned down in the page and no read was sent.
  const sent = reads.length;
  await page.locator('#Apply_filter').click();
  await expect(page.locator('dialog[open]')).toContainText(
    "You can't select date range more than one month!",
  );
  await page.locator('dialog[open] button').first().click();
  expect(reads.length).toBe(sent);
  // A refusal must leave the page usable: the button can be pressed again and no loading bar stays
  // behind.
  await expect(page.locator('#Apply_filter')).toBeEnabled();
  await expect(page.locator('#consent_comp_row .horizontalLoading')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('the administrator reads the audit log and one message whole', async ({ page }) => {
  await signInFromForm(page, 'admin');
  await openFromMenu(page, 'Report Setup', 'auditLog');
  await expect(page.locator('#backtext')).toHaveText('Audit Log');
  // the seeded lines are of the server's day, a day behind the page's late in the evening there; other
  // roads, run beside this one, write newer lines: the seeded one is found through the table's search
  await setDates(page, dayText(new Date(Date.now() - 86_400_000)), dayText(new Date()));
  await page.locator('#Apply_filter').click();
  await page.locator('#audit_dataTable_search').fill('reportDesign.upload');
  const row = page.locator('#audit_dataTable tbody tr', { hasText: 'reportDesign.upload' });
  await expect(row).toHaveCount(1);
  await row.locator('button', { hasText: 'View Message' }).click();
  const dialog = page.locator('dialog#formDisplayPopup[open]');
  await expect(dialog.locator('.modalText')).toHaveText('Audit Log Message');
  // The pattern is tied to the end of the text, so a message cut short in the dialog would fail.
  await expect(dialog.locator('textarea')).toHaveValue(/totals per branch at the foot of each block$/);
  await dialog.locator('.modalCross').click();
  await expect(page.locator('dialog#formDisplayPopup[open]')).toHaveCount(0);
});

test('the support administrator filters the banner report by type and exports it', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signInFromForm(page, 'supportAdmin');
  await openFromMenu(page, 'Reports', 'bannerReport');
  await expect(page.locator('#backtext')).toHaveText('Banner Report');
  await expect(page.locator('#bannerReport_comp_row .pagedReportTableHead h6')).toHaveText('Banner Report');
  // A day is 86,400,000 milliseconds, so this goes 365 days back. Unlike the consent report above,
  // this one is expected to accept the long span.
  await setDates(page, dayText(new Date(Date.now() - 365 * 86_400_000)), dayText(new Date()));
  // The select works with the value 'template4', while the third column shows the same type as
  // 'Promotion banner one'. The export's filter at the end holds the value again.
  await choose(page, 'banner_type', 'template4');
  await page.locator('#Apply_filter').click();
  const types = page.locator('#bannerReport_dataTable tbody tr td:nth-child(3)');
  await expect(types.first()).toHaveText('Promotion banner one');
  // The set folds equal texts together, so one member means that the listed rows all show this
  // type. The wait on the first row comes before it because reading the texts does not wait for
  // rows to appear.
  expect(new Set(await types.allTextContents())).toEqual(new Set(['Promotion banner one']));

  const before = new Set((await reportTasksOf('supportAdmin')).map((t) => t.id));
  const download = page.waitForEvent('download', { timeout: 60_000 });
  await page.locator('[data-action="exportBannerDetailsToExcel"]').click();
  await page.locator('dialog#confirmModal[open] #popupConfirm').click();
  expect((await download).suggestedFilename()).toBe('BannerReportOmbrin.xlsx');
  const task = (await reportTasksOf('supportAdmin')).find((t) => !before.has(t.id));
  // Looks for this one filter among those stored with the task, so other filters may stand beside
  // it.
  expect(((task?.attributes as Row).filter as { filters: Row[] }).filters).toContainEqual({
    key: 'banner_type',
    value: 'template4',
  });
  expect(errors).toEqual([]);
});

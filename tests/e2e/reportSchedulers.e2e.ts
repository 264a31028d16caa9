// The administrator defines a report, schedules it into an sftp profile, triggers it and downloads the file;
// then copies a root definition ticked on the transfer table's second page.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { apiUrl, e2eDataDir, signInToken } from '../support/e2e/harness';
import { confirmYes, modalSays, openFromPortalMenu } from '../support/e2e/portalMenu';
import { onView, signInFromForm } from '../support/e2e/signinPage';

// The wait for the task's SUCCESS alone may take 60 seconds, twice Playwright's default of 30
// seconds for a whole test.
test.setTimeout(180_000);
test.use({ viewport: { width: 1366, height: 768 } });

/**
 * Asks the server directly as the administrator, so the closing checks compare stored records and
 * not what a table happens to show. The path goes into the address as given, so callers encode
 * their filters first.
 */
async function serverList(path: string): Promise<Record<string, unknown>[]> {
  const token = await signInToken('admin');
  const reply = await fetch(apiUrl(path), { headers: { authorization: `Bearer ${token}` } });
  return ((await reply.json()) as { features: Record<string, unknown>[] }).features;
}

/**
 * A document's scroll width grows past the window's inner width once something sticks out
 * sideways. At the 1366 pixels set above, 1366 passes and 1367 fails.
 */
async function noWiderThanScreen(page: Page): Promise<void> {
  const widths = await page.evaluate(() => [document.documentElement.scrollWidth, window.innerWidth]);
  expect(widths[0]).toBeLessThanOrEqual(widths[1]);
}

test('a plain report is defined, scheduled, triggered into a profile and downloaded', async ({ page }) => {
  // The time in the name sets this run's report apart from those of earlier runs on the same
  // server. The table search, the job and task filters and the file's name all rely on it.
  const name = `E2E_Outlets_${Date.now()}`;
  await signInFromForm(page, 'admin');
  await openFromPortalMenu(page, 'Report Setup', 'reportConfigManagement');
  await expect(page.locator('#reportConfigTable_info')).toContainText('entries');
  await page.locator('#createNewReport').click();
  await expect.poll(() => onView(page)).toBe('newReportConfig');
  await expect(page.locator('#reportTransformer option')).not.toHaveCount(1);
  await page.locator('#reportName').fill(name);
  await page.locator('#reportDescription').fill("The outlets' codes and names");
  await page.locator('#reportType').selectOption('QUERY');
  await expect(page.locator('#reportQuery option[value="reportOutletList"]')).toHaveCount(1);
  await page.locator('#reportQuery').selectOption('reportOutletList');
  // Choosing the query fills in its SQL. Waiting for that text shows that the choice has arrived
  // before the layout is set.
  await expect(page.locator('#reportSql')).toHaveValue(/q_outlets/);
  await page.locator('#reportLayout').selectOption('SIMPLE');
  const rows = page.locator('#reportHeaderRows .reportHeaderRow');
  // `count()` in the loop below does not wait. Without this expectation it could read 0 before the
  // rows are drawn, and the loop would end without removing anything.
  await expect(rows).toHaveCount(6);
  // The locator is resolved again in each round, so `last()` is the row that is last by then: 6,
  // 5, 4, 3, and the loop stops at 2 after four clicks.
  while ((await rows.count()) > 2) await rows.last().locator('button').click();
  // The two rows left stand for the query's first two columns. The names typed here come back as
  // the keys of the stored `headers`, with `outlet_code` under Code and `outlet_name` under
  // Outlet.
  await rows.nth(0).locator('.reportHeader').fill('Code');
  await rows.nth(1).locator('.reportHeader').fill('Outlet');
  await noWiderThanScreen(page);
  await page.locator('#saveReport').click();
  await confirmYes(page);
  await modalSays(page, 'alertModal', 'Congratulations, Report has been successfully created.');
  await expect.poll(() => onView(page)).toBe('reportConfigManagement');

  await page.locator('#reportConfigTable_search').fill(name);
  await page
    .locator('#reportConfigTable tr', { hasText: name })
    .getByRole('button', { name: 'Schedule' })
    .click();
  await expect.poll(() => onView(page)).toBe('reportDashboard');
  // The Schedule button hands its report to the dashboard, so the name is already selected there
  // and the test doesn't choose it.
  await expect(page.locator('#reportNameSelect')).toHaveValue(name);
  await expect(page.locator('#noSchedulers')).toBeVisible();
  await page.locator('#createNew').click();
  await expect(page.locator('#cronExpressionText')).toHaveText(/5 minutes/);
  await page.locator('#formatType').selectOption('csv');
  await page.locator('#profileType').selectOption('sftp');
  await expect(page.locator('#profileName option[value="reportsSftp"]')).toHaveCount(1);
  await page.locator('#profileName').selectOption('reportsSftp');
  await page.locator('#postNewScheduler').click();
  await modalSays(page, 'successModal', 'Job created successfully');
  const job = page.locator('#reportSchedulerTable tbody tr');
  await expect(job).toHaveCount(1);
  // A job that runs every five minutes can only be due on a minute ending in 0 or 5, at second 00:
  // 10:35:00 matches, 10:37:00 does not.
  await expect(job.locator('.nextRun')).toHaveText(/^\d{4}-\d\d-\d\d \d\d:[0-5][05]:00$/);
  await noWiderThanScreen(page);

  await page.locator('#triggerNow').click();
  await page.locator('#triggerFormat').selectOption('csv');
  await page.locator('#triggerProfileType').selectOption('sftp');
  await expect(page.locator('#triggerProfileName option[value="reportsSftp"]')).toHaveCount(1);
  await page.locator('#triggerProfileName').selectOption('reportsSftp');
  await page.locator('#triggerTask').click();
  await modalSays(page, 'alertModal', 'Task created successfuly !!!');
  const status = page.locator('#reportTaskTable tbody tr').first().locator('.taskStatus');
  // Each round refreshes the table and gives the status two seconds to read SUCCESS, then the
  // block starts again, for a minute at most. The short inner timeout lets the next refresh come
  // soon instead of waiting on an old row.
  await expect(async () => {
    await page.locator('#refreshTasks').click();
    await expect(status).toHaveText('SUCCESS', { timeout: 2_000 });
  }).toPass({ timeout: 60_000 });
  await page.screenshot({ path: 'test-results/report-schedulers.png' });
  // Both waits are set up before the click, since an event that fires earlier would be missed. The
  // response is awaited on the context because the file is requested by the popup, whose traffic
  // `page` does not report.
  const fetched = page.context().waitForEvent('response', (r) => r.url().includes('/v1/media/'));
  const opened = page.waitForEvent('popup');
  await page.locator('#reportTaskTable tbody tr').first().getByRole('button', { name: 'Download' }).click();
  await opened;
  const file = await fetched;
  // A window opened on an address can't send an authorization header, so the token travels in the
  // query.
  expect(file.url()).toMatch(/\/v1\/media\/.+\?access_token=/);
  expect(file.status()).toBe(200);
  expect(file.headers()['content-type']).toMatch(/^text\/csv/);

  expect((await serverList('/v1/registry/data/ReportInfo')).find((d) => d.name === name)).toMatchObject({
    type: 'QUERY',
    implementation: 'reportOutletList',
    extendedAttributes: { headers: { Code: 'outlet_code', Outlet: 'outlet_name' } },
  });
  // `toEqual` with a list of one also fails if the single click on the form had stored two jobs.
  const jobs = await serverList(`/jenkins?filter=${encodeURIComponent(`jobName[match]:report_${name}_`)}`);
  expect(jobs).toEqual([expect.objectContaining({ triggerTime: '*/5 * * * *', activeStatus: 'active' })]);
  const tasks = await serverList(
    `/tasks/data?filter=${encodeURIComponent(`type:report and attributes.name:${name}`)}`,
  );
  expect(tasks[0]).toMatchObject({ status: 'SUCCESS', attributes: { profile: 'reportsSftp' } });
  // The profile's target is a folder under the test data directory, so the file can be looked up
  // on disk. This is read once without waiting: the file must be in place by the time the task
  // says SUCCESS.
  expect(existsSync(join(e2eDataDir, 'profiles', 'demo', 'reportsSftp', `${name}.csv`))).toBe(true);
});

test('a root definition ticked on the second page is copied into the tenant', async ({ page }) => {
  await signInFromForm(page, 'admin');
  await openFromPortalMenu(page, 'Report Setup', 'reportTransfer');
  // With four rows a page, the fifth definition stands alone on the second page, so the row below
  // is found only after the step to the next page.
  await expect(page.locator('#reportTransferTable_info')).toHaveText('Showing 1 to 4 of 5 entries');
  await page.locator('#reportTransferTable_next').click();
  const row = page.locator('#reportTransferTable tbody tr', { hasText: 'RootUserExport' });
  // The click goes to the label, while the check after it reads the input itself, which proves
  // that the two are tied together.
  await row.locator('label').click();
  await expect(row.locator('.reportTick')).toBeChecked();
  await page.locator('#sendReports').click();
  await modalSays(page, 'successModal', 'Report Transfer successfully.');
  // The copy is looked up on the server; its `lob` of `demo` shows that it now belongs to the
  // tenant.
  const own = await serverList('/v1/registry/data/ReportInfo');
  expect(own.find((d) => d.name === 'RootUserExport')).toMatchObject({ lob: 'demo', type: 'ENTITY' });
});

// The administrator, in a browser at +05:30, creates a job through the time builder, runs it, reads its
// results, switches it, runs the demo job with parameters and deletes the job; the server's list and the
// test clock confirm each step.
import { expect, test, type Page } from '@playwright/test';
import { apiUrl, signInToken } from '../support/e2e/harness';
import { confirmYes, modalSays, openFromPortalMenu } from '../support/e2e/portalMenu';
import { onView, signInFromForm } from '../support/e2e/signinPage';

test.setTimeout(180_000);
// Pinning the zone makes the expected times exact on any machine: India has no daylight saving, so
// 10:30 in the page is 05:00 UTC all year.
test.use({ viewport: { width: 1366, height: 768 }, timezoneId: 'Asia/Kolkata' });

const JOB = 'nightly-cleanup';

/**
 * Reads the job straight from the server, independent of what the page shows. An empty list gives
 * undefined, which the check after the deletion relies on. It reads once without polling, so
 * callers first wait for the page to confirm the change.
 */
async function serverJob(name: string): Promise<Record<string, unknown> | undefined> {
  const token = await signInToken('admin');
  const filter = encodeURIComponent(`jobName:${name}`);
  const reply = await fetch(apiUrl(`/jenkins?filter=${filter}`), {
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await reply.json()) as { features: Record<string, unknown>[] }).features[0];
}

/**
 * Fails when the page would scroll sideways. The widths are measured once, without retrying, so
 * call it after the screen's content has appeared.
 */
async function noWiderThanScreen(page: Page): Promise<void> {
  const widths = await page.evaluate(() => [document.documentElement.scrollWidth, window.innerWidth]);
  expect(widths[0]).toBeLessThanOrEqual(widths[1]);
}

/** Back to the list from the side bar, its group already open after the first visit. */
async function backToList(page: Page): Promise<void> {
  await page.locator('#menu').click();
  const link = page
    .locator('#SideBar_comp_row .featureRedirectLink[data-feature="jenkinsConfiguration"]')
    .first();
  // isVisible answers immediately instead of waiting, so the group head is clicked only if the
  // link is hidden at that moment.
  if (!(await link.isVisible()))
    await page
      .locator('#SideBar_comp_row .sideBarGroupHead')
      .filter({ has: page.getByText('Administration', { exact: true }) })
      .click();
  await link.click();
  await expect.poll(() => onView(page), { timeout: 30_000 }).toBe('jenkinsConfiguration');
}

const row = (page: Page, name: string) => page.locator(`#jenkinsJobTable tbody tr[data-job="${name}"]`);
/**
 * The label names the action on offer, not the state: a job showing "Enable job" is currently off.
 * exact keeps a label from matching a longer one that contains it.
 */
const rowButton = (page: Page, name: string, label: string) =>
  row(page, name).getByRole('button', { name: label, exact: true });

// The steps build on one another: the job must exist before it runs, and the clock tick must come
// while it is still enabled. The demo jobs results-cleanup and yearly-results-purge must be
// present, the latter switched off.
test('a job is created in local time, run, switched, run with parameters and deleted', async ({ page }) => {
  await signInFromForm(page, 'admin');
  await openFromPortalMenu(page, 'Administration', 'jenkinsConfiguration');
  await expect(row(page, 'results-cleanup')).toBeVisible();
  await expect(rowButton(page, 'yearly-results-purge', 'Enable job')).toBeVisible();
  await noWiderThanScreen(page);

  await page.locator('#createSchedularButton').click();
  await expect.poll(() => onView(page)).toBe('createScheduler');
  await page.locator('#schedularName').fill(JOB);
  await page.locator('#schedularTaskId').fill('cleanup');
  await page.locator('#schedularAttribute').fill('{"days":7}');
  await page.locator('#createTimerButton').click();
  await expect.poll(() => onView(page)).toBe('scheduleTimer');
  // The builder takes local time and the form shows both versions, minutes first: 10:30 local is
  // "30 10 * * *", and five and a half hours earlier is "00 05 * * *" in UTC.
  await page.locator('#minutes').selectOption('30');
  await page.locator('#hours').selectOption('10');
  await page.locator('#scheduleTimerSave').click();
  await expect.poll(() => onView(page)).toBe('createScheduler');
  await expect(page.locator('#schedularTime')).toHaveValue('00 05 * * *');
  await expect(page.locator('#schedularTimeLocal')).toHaveValue('30 10 * * *');
  // Name and attributes were typed before the visit to the time builder; they must survive the
  // trip there and back.
  await expect(page.locator('#schedularName')).toHaveValue(JOB);
  await expect(page.locator('#schedularAttribute')).toHaveValue('{"days":7}');
  await noWiderThanScreen(page);
  await page.locator('#createSchedularSave').click();
  await modalSays(page, 'successModal', 'Your information has been updated!');
  await expect.poll(() => onView(page)).toBe('jenkinsConfiguration');
  await expect(row(page, JOB)).toBeVisible();
  // The server keeps the UTC schedule, and the attributes typed as text come back as an object
  // with a numeric days.
  expect(await serverJob(JOB)).toMatchObject({ triggerTime: '00 05 * * *', attributes: { days: 7 } });

  await rowButton(page, JOB, 'Trigger').click();
  await confirmYes(page);
  await modalSays(page, 'successModal', 'Your information has been updated!');
  await rowButton(page, JOB, 'All results').click();
  await expect.poll(() => onView(page)).toBe('schedularResults');
  // Today is worked out inside the page, so it follows the pinned zone: at 20:00 UTC it is already
  // 01:30 on the next day there. The day-month-year form matches the results table.
  const today = await page.evaluate(() => {
    const d = new Date();
    return `${String(d.getDate()).padStart(2, '0')}-${String(d.getMonth() + 1).padStart(2, '0')}-${d.getFullYear()}`;
  });
  const result = page.locator('#schedularResultsTable tbody tr').first();
  await expect(result.locator('.jobResultStatus')).toHaveText('SUCCESS');
  await expect(result.locator('.jobResultTime')).toContainText(today);

  // the test clock at 05:00 UTC of the page's own today (10:30 there), which the results' range holds
  // however far the server's day is from the page's
  const [day, month, year] = today.split('-').map(Number);
  // Date.UTC counts months from zero, so month 3 is passed as 2. The resulting moment matches the
  // job's "00 05 * * *" schedule.
  const at = new Date(Date.UTC(year, month - 1, day, 5, 0, 0));
  const tick = await fetch(apiUrl('/__test/jenkins/tick'), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ at: at.toISOString() }),
  });
  // toContain, because other jobs may be due at the same moment.
  expect(((await tick.json()) as { ran: string[] }).ran).toContain(JOB);
  await page.locator('#schedularApply').click();
  // One result comes from the manual trigger and one from the tick; the table is reloaded with
  // Apply to pick up the second.
  await expect(page.locator('#schedularResultsTable tbody tr')).toHaveCount(2);

  await backToList(page);
  await rowButton(page, JOB, 'Disable job').click();
  await modalSays(page, 'successModal', 'Your information has been updated!');
  // The flipped label is awaited before the server is asked, since serverJob does not retry. The
  // status is a string, "0" for off and "1" for on.
  await expect(rowButton(page, JOB, 'Enable job')).toBeVisible();
  expect((await serverJob(JOB))?.activeStatus).toBe('0');
  await rowButton(page, JOB, 'Enable job').click();
  await modalSays(page, 'successModal', 'Your information has been updated!');
  await expect(rowButton(page, JOB, 'Disable job')).toBeVisible();
  expect((await serverJob(JOB))?.activeStatus).toBe('1');

  await rowButton(page, 'results-cleanup', 'Run with parameters').click();
  await expect.poll(() => onView(page)).toBe('triggerJenkinsJob');
  await page.locator('#param0').fill('400');
  await page.locator('#param1').selectOption('true');
  // The wait is started before the click and awaited after it; started later, it could miss a
  // request that had already gone out.
  const sent = page.waitForRequest((request) => request.url().includes('/jenkins/buildJob/results-cleanup'));
  await page.locator('#triggerJenkinsJobRun').click();
  // Both parameters travel as strings, even the number and the true/false choice.
  expect((await sent).postDataJSON()).toMatchObject({
    parameter: [
      { name: 'days', value: '400' },
      { name: 'dryRun', value: 'true' },
    ],
  });
  await modalSays(page, 'successModal', 'Job has been triggered!');
  await backToList(page);
  await rowButton(page, 'results-cleanup', 'All results').click();
  // The result text carries the 400 entered above, which shows that the parameter reached the run
  // itself and not just the request.
  await expect(
    page.locator('#schedularResultsTable tbody tr', { hasText: 'older than 400 days' }),
  ).toHaveCount(1);

  await backToList(page);
  await rowButton(page, JOB, 'Delete').click();
  await modalSays(page, 'successModal', 'Scheduler Job deleted Successfully!');
  // The row's absence is awaited first, then the server is asked once; undefined means its
  // filtered list came back empty.
  await expect(row(page, JOB)).toHaveCount(0);
  expect(await serverJob(JOB)).toBeUndefined();
});

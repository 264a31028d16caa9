// The administrator configures two reports for the report administrators' menu; a report administrator
// opens one in the viewer (paged, narrowed, exported) and exports the other and a period report.
import { expect, test, type Page } from '@playwright/test';
import { apiUrl, signInToken } from '../support/e2e/harness';
import { confirmYes, modalSays, openFromPortalMenu } from '../support/e2e/portalMenu';
import { onView, signInFromForm } from '../support/e2e/signinPage';

// The two downloads may each wait up to 90 seconds, so the limit for the whole test has to be
// larger than their sum.
test.setTimeout(240_000);
test.use({ viewport: { width: 1366, height: 768 }, timezoneId: 'Asia/Kolkata' });

type Entry = Record<string, unknown>;

/**
 * Reads the stored report menu straight from the server with the administrator's token, so the
 * test can compare what was saved and not just what the page draws.
 */
async function menuEntries(): Promise<Entry[]> {
  const token = await signInToken('admin');
  const reply = await fetch(apiUrl('/metadata/uiconfig?name=reportadmin'), {
    headers: { authorization: `Bearer ${token}` },
  });
  const [record] = ((await reply.json()) as { features: { domainValues: Entry[] }[] }).features;
  const features = (record.domainValues[0].componentConfig as { features: Entry[] }).features;
  // The casts check nothing at run time: if the menu holds no feature with the id "reports", the
  // next line throws.
  const reports = features.find((f) => f.id === 'reports') as { param: { elements: Entry[] } };
  return reports.param.elements;
}

/**
 * A document wider than its window means some content hangs over the edge and the page scrolls
 * sideways.
 */
async function noWiderThanScreen(page: Page): Promise<void> {
  const [scroll, inner] = await page.evaluate(() => [
    document.documentElement.scrollWidth,
    window.innerWidth,
  ]);
  expect(scroll).toBeLessThanOrEqual(inner);
}

/** The report menu again: its side-bar group stays open once opened. */
async function backToMenu(page: Page): Promise<void> {
  await page.locator('#menu').click();
  const link = page.locator('#SideBar_comp_row .featureRedirectLink[data-feature="reports"]').first();
  // isVisible answers at once without waiting. The group head is clicked just when the link is
  // hidden, since the group may already be open from an earlier visit.
  if (!(await link.isVisible()))
    await page.locator('#SideBar_comp_row .sideBarGroupHead', { hasText: 'Reports' }).click();
  await link.click();
  await expect.poll(() => onView(page)).toBe('reports');
}

/**
 * Gives day-month-year from the local date parts, so 5 March 2025 becomes "05-03-2025"; getMonth
 * counts from 0, hence the + 1.
 */
const dayText = (d: Date) =>
  `${String(d.getDate()).padStart(2, '0')}-${String(d.getMonth() + 1).padStart(2, '0')}-${d.getFullYear()}`;

/**
 * Writes the values directly, which fires no input or change event. The dates therefore count once
 * a later click makes the page read the two fields.
 */
async function setDates(page: Page, from: string, to: string): Promise<void> {
  await page.evaluate(
    ([f, t]) => {
      (document.getElementById('fDate') as HTMLInputElement).value = f;
      (document.getElementById('tDate') as HTMLInputElement).value = t;
    },
    [from, to],
  );
}

/**
 * Starts on the setup list with the division already chosen and ends there again, so calls can
 * follow one another. With a query the entry also gets a viewer with chosen columns; without one
 * it has just a label and the date range filter.
 */
async function addEntry(page: Page, report: string, name: string, query?: string): Promise<void> {
  await page.locator('#reportUiAddMore').click();
  await expect.poll(() => onView(page)).toBe('editReportConfiguration');
  await expect(page.locator(`#reportSelect option[value="${report}"]`)).toHaveCount(1);
  await page.locator('#reportSelect').selectOption(report);
  await page.locator('#reportLabel').fill(name);
  await page.locator('#reportFilter').selectOption('daterange');
  if (query) {
    // force skips Playwright's checks that the control is visible and not covered by another
    // element.
    await page.locator('#reportView').check({ force: true });
    await page.locator('input[name=reportSource][value=Query]').check({ force: true });
    await page.locator('#querySelect').selectOption(query);
    await page.locator('#targetEntity').selectOption('q_outlets');
    for (const column of ['outlet_code', 'outlet_name', 'city']) {
      await page.locator(`.colChoice[value=${column}]`).check({ force: true });
      // Each column must show up before the next is ticked; the viewer's header is later expected
      // in this same order.
      await expect(page.locator(`[data-col=${column}]`)).toHaveCount(1);
    }
  }
  await noWiderThanScreen(page);
  if (query) await page.screenshot({ path: 'test-results/report-editor.png', fullPage: true });
  await page.locator('#submitTableConfig').click();
  await confirmYes(page);
  await modalSays(page, 'alertModal', 'Your metadata information has been updated!');
  await expect.poll(() => onView(page)).toBe('manageReportUIConfiguration');
}

test('reports configured for a division are viewed, paged, narrowed and exported by its users', async ({
  page,
  browser,
}) => {
  // Taken before anything is added, so the later checks count from whatever the menu already
  // holds.
  const earlier = await menuEntries();
  await signInFromForm(page, 'admin');
  await openFromPortalMenu(page, 'Report Setup', 'manageReportUIConfiguration');
  await page.locator('#reportDivision').selectOption('reportadmin');
  await expect(page.locator('#reportUiSetupTable tbody tr')).toHaveCount(earlier.length);
  await noWiderThanScreen(page);
  await page.screenshot({ path: 'test-results/report-divisions.png' });
  await addEntry(page, 'NewOutletReport', 'E2E Outlets', 'reportOutletList');
  await expect(page.locator('#reportUiSetupTable tbody tr')).toHaveCount(earlier.length + 1);
  await addEntry(page, 'BeatReport', 'E2E Beats');
  const entries = await menuEntries();
  // Saving must leave the old entries as they were and put the new ones behind them in the order
  // they were added. The second check also fixes their number at two.
  expect(entries.slice(0, earlier.length)).toEqual(earlier);
  expect(entries.slice(earlier.length)).toEqual([
    expect.objectContaining({ id: 'NewOutletReport', name: 'E2E Outlets', url: 'v1/query/reportOutletList' }),
    expect.objectContaining({ id: 'BeatReport', name: 'E2E Beats', filter: 'daterange' }),
  ]);
  // objectContaining would let an extra url pass, so its absence on the entry without a query is
  // checked separately.
  expect(entries.at(-1)).not.toHaveProperty('url');

  // A context of its own keeps this user's cookies and storage apart from the administrator's
  // session.
  const user = await (
    await browser.newContext({
      viewport: { width: 1366, height: 768 },
      timezoneId: 'Asia/Kolkata',
      acceptDownloads: true,
    })
  ).newPage();
  // Gathers uncaught page errors from here on; the last line of the test expects none.
  const errors: string[] = [];
  user.on('pageerror', (e) => errors.push(e.message));
  const reads: URL[] = [];
  // Attached before sign-in so that no read is missed. Comparing the path alone lets through reads
  // with any page or filter.
  user.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/v1/query/reportOutletList') reads.push(url);
  });
  await signInFromForm(user, 'reportadmin');
  await openFromPortalMenu(user, 'Reports', 'reports');
  await expect(user.locator('.reportMenuName', { hasText: 'E2E Outlets' })).toHaveCount(1);
  await expect(user.locator('.reportMenuName', { hasText: 'E2E Beats' })).toHaveCount(1);
  await noWiderThanScreen(user);
  await user.screenshot({ path: 'test-results/report-menu.png' });

  await user.locator('.reportMenuCard', { hasText: 'E2E Outlets' }).click();
  await expect.poll(() => onView(user)).toBe('report');
  const rows = user.locator('#reportViewerTable tbody tr');
  await expect(rows).toHaveCount(30);
  await expect(user.locator('#reportViewerTable th')).toHaveText(['outlet_code', 'outlet_name', 'city']);
  // Remembered so that the step to page two can be shown to change the rows and not just the
  // counter.
  const first = await rows.first().locator('td').first().textContent();
  await user.locator('#page-selection li a', { hasText: /^2$/ }).click();
  await expect(user.locator('#pageEntries')).toHaveText(/^Showing 31 to 60 of \d+ entries$/);
  await expect(rows.first().locator('td').first()).not.toHaveText(first ?? '');
  // The request counts pages from 0, so the link labelled 2 asks for page=1.
  expect(reads.at(-1)?.searchParams.get('page')).toBe('1');
  const today = new Date();
  await setDates(user, dayText(new Date(today.getTime() - 10 * 86_400_000)), dayText(today));
  await user.locator('#reportViewerApply').click();
  // The read follows the click with a delay, so the newest one is polled; a read without a filter
  // counts as an empty text and the poll goes on.
  await expect
    .poll(() => reads.at(-1)?.searchParams.get('filter') ?? '')
    .toMatch(/^creationTime\[gte\]:.+ and creationTime\[lte\]:.+$/);
  // Page two was open before, so this shows that applying a filter starts again from the first
  // page.
  expect(reads.at(-1)?.searchParams.get('page')).toBe('0');
  await noWiderThanScreen(user);
  await user.screenshot({ path: 'test-results/report-viewer.png' });
  // The wait begins before the click and is awaited after it; otherwise a quick download could be
  // over before anyone listens.
  const download = user.waitForEvent('download', { timeout: 90_000 });
  await user.locator('[data-action=exportConfiguredReport]').click();
  await confirmYes(user);
  expect((await download).suggestedFilename()).toBe('NewOutletReport.xlsx');

  await backToMenu(user);
  await user.locator('.reportMenuCard', { hasText: 'E2E Beats' }).click();
  await expect.poll(() => onView(user)).toBe('downloadReport');
  await expect(user.locator('#downloadReportCard')).toHaveText(/Download E2E Beats/);
  // Forty days is longer than any month, so the page must refuse the range with a message.
  await setDates(user, dayText(new Date(today.getTime() - 40 * 86_400_000)), dayText(today));
  await user.locator('#downloadReportCard').click();
  await modalSays(user, 'alertModal', "You can't select date range more than one month!");
  await user.screenshot({ path: 'test-results/report-download.png' });

  await backToMenu(user);
  await user.locator('.reportMenuCard', { hasText: 'Monthly Sales' }).click();
  await expect.poll(() => onView(user)).toBe('downloadReport');
  // The list's months run from 1 to 12 while getMonth gives 0 to 11; the current month is expected
  // to be preselected.
  await expect(user.locator('#periodDrop')).toHaveValue(String(today.getMonth() + 1));
  const periodFile = user.waitForEvent('download', { timeout: 90_000 });
  await user.locator('#downloadReportCard').click();
  await confirmYes(user);
  expect((await periodFile).suggestedFilename()).toBe('MonthlySalesReport.xlsx');
  expect(errors).toEqual([]);
});

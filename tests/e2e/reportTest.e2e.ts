// The report administrator's report page: a trend and a status table from the analytics queries, two
// exports running side by side as server tasks (the same one twice refused), each file saved under the
// name the server gives, and an export started again at once after a reload in its middle.
import { expect, test, type Download, type Page } from '@playwright/test';
import { apiUrl, forceAnswer, signInToken } from '../support/e2e/harness';
import { signInFromForm } from '../support/e2e/signinPage';

test.setTimeout(150_000);
// both roads export the same reports as the same user: the server's task list tells them apart only in turn
test.describe.configure({ mode: 'serial' });
test.use({ viewport: { width: 1366, height: 768 }, timezoneId: 'Asia/Kolkata' });

type Row = Record<string, unknown>;
const BUSY = 'Report downloading already in progress,please wait.';

async function openReportPage(page: Page): Promise<void> {
  await page.locator('#menu').click();
  await page.locator('#SideBar_comp_row .sideBarGroupHead', { hasText: 'Reports' }).click();
  await page.locator('#SideBar_comp_row .featureRedirectLink[data-feature="reportTest"]').first().click();
  await expect(page.locator('#reportTestTable tbody tr').first()).toBeVisible();
}

async function exportFrom(page: Page, button: string): Promise<void> {
  await page.locator(`#${button}`).click();
  await page.locator('dialog#confirmModal[open] #popupConfirm').click();
}

async function tasks(): Promise<Row[]> {
  const token = await signInToken('reportadmin');
  const filter = encodeURIComponent('status:SUCCESS and type:report');
  const reply = await fetch(apiUrl(`/tasks/data?filter=${filter}&size=50&sort=creationTime:desc`), {
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await reply.json()) as { features: Row[] }).features;
}

test('two exports run side by side, the same one twice is refused, and both files are saved', async ({
  page,
}) => {
  const before = new Set((await tasks()).map((t) => t.id));
  await signInFromForm(page, 'reportadmin');
  await openReportPage(page);
  await expect(page.locator('#reportTestTrend')).toBeVisible();
  await expect(page.locator('#reportTestTable_info')).toContainText('Showing 1 to');
  const width = await page.evaluate(() => document.documentElement.scrollWidth);
  expect(width).toBeLessThanOrEqual(1366);
  await page.screenshot({ path: 'test-results/reportTest.png' });

  const downloads: Download[] = [];
  page.on('download', (d) => downloads.push(d));
  // the order export stays in progress for a while on the server
  expect(await forceAnswer({ route: '/tasks/run/order', delayMs: 4000, times: 1 })).toBe(200);
  await exportFrom(page, 'reportTestExportOrders');
  await expect(page.locator('#reportProgressBanner [data-report="order"]')).toBeVisible();
  await exportFrom(page, 'reportTestExportOrders');
  await expect(page.locator('dialog#alertModal[open] .modalMsg')).toHaveText(BUSY);
  await page.locator('dialog#alertModal[open] .modal-footer button').first().click();
  await exportFrom(page, 'reportTestExportStatus');
  await expect(page.locator('#reportProgressBanner [data-report]')).toHaveCount(2);
  await expect.poll(() => downloads.length, { timeout: 60_000 }).toBe(2);
  expect(downloads.map((d) => d.suggestedFilename()).sort()).toEqual([
    'order.xlsx',
    'orderStatusSummary.xlsx',
  ]);
  await expect(page.locator('#reportProgressBanner')).toHaveCount(0);

  // other roads of the same user may export meanwhile: only this road's two reports count
  const done = (await tasks()).filter(
    (t) => !before.has(t.id) && ['order', 'orderStatusSummary'].includes(String((t.attributes as Row).name)),
  );
  expect(done.map((t) => (t.attributes as Row).name).sort()).toEqual(['order', 'orderStatusSummary']);
  for (const task of done)
    expect(((task.attributes as Row).fileKeys as string[])[0]).toMatch(/^\/v1\/media\//);
});

test('after a reload in the middle of an export the report exports again at once', async ({ page }) => {
  await signInFromForm(page, 'reportadmin');
  await openReportPage(page);
  expect(await forceAnswer({ route: '/tasks/run/orderStatusSummary', delayMs: 4000, times: 1 })).toBe(200);
  await exportFrom(page, 'reportTestExportStatus');
  await expect(page.locator('#reportProgressBanner [data-report="orderStatusSummary"]')).toBeVisible();
  await page.reload();
  await openReportPage(page);
  expect(await page.evaluate(() => localStorage.getItem('reportDownloadInProgress'))).toBeNull();
  const download = page.waitForEvent('download', { timeout: 60_000 });
  await exportFrom(page, 'reportTestExportStatus');
  await expect(page.locator('dialog#alertModal[open]')).toHaveCount(0);
  expect((await download).suggestedFilename()).toBe('orderStatusSummary.xlsx');
});

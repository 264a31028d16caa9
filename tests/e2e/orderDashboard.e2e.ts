// The portal's order dashboards over the seeded orders: the administrator's month layout (cards, hourly
// and trend charts, six tables, a range change, a cached reopening) and the report administrator's period
// layout with its bar charts.
import { expect, test, type Page } from '@playwright/test';
import { apiUrl, signInToken } from '../support/e2e/harness';
import { confirmYes, openFromPortalMenu, reopenFromPortalMenu } from '../support/e2e/portalMenu';
import { signInFromForm } from '../support/e2e/signinPage';

test.setTimeout(180_000);
test.use({ viewport: { width: 1366, height: 768 } });

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the local calendar day. getMonth counts from zero, hence the added one: 5 March 2026 gives
 * month 2 and the text '2026-03-05'.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/**
 * Asks the server for the figure a card should show. The query text goes into the address as it
 * stands, so it may carry further parameters after the name but must already be encoded.
 */
async function serverFigure(role: string, query: string): Promise<string> {
  const reply = await fetch(apiUrl(`/v3/analyticsreport/custom?queryName=${query}`), {
    headers: { authorization: `Bearer ${await signInToken(role)}` },
  });
  const body = (await reply.json()) as { features: { value: unknown }[] };
  // Turned into text because it is compared with what a card displays.
  return String(body.features[0].value);
}

/**
 * Lists the names of the analytics queries the page sends, in the order sent. The array is live:
 * callers note its length and later slice from there to see only newer reads.
 */
function analyticsReads(page: Page): string[] {
  const reads: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // Two forms of address count as a read. The name comes from the queryName parameter if there
    // is one, otherwise from the end of the path, so '/v1/query/plan_vs_visit' is listed as
    // 'plan_vs_visit'.
    if (url.pathname === '/v3/analyticsreport/custom' || url.pathname.startsWith('/v1/query/'))
      reads.push(url.searchParams.get('queryName') ?? url.pathname.slice('/v1/query/'.length));
  });
  return reads;
}

const reopen = (page: Page, featureId: string) => reopenFromPortalMenu(page, 'Dashboards', featureId);

/**
 * Measures a canvas by the length of its image as a data URL; callers poll until it passes 1000.
 * The answer is 0 while the canvas is missing or has no width, and also whenever a global Chart
 * exists on the window, so a chart library exposed there fails these checks.
 */
const charted = (page: Page, canvas: string) =>
  page.evaluate((id) => {
    const el = document.getElementById(id) as HTMLCanvasElement | null;
    return el !== null && el.width > 0 && (window as unknown as { Chart?: unknown }).Chart === undefined
      ? el.toDataURL().length
      : 0;
  }, canvas);

test('the month layout shows the seeded figures, redraws its trend and reads only the trends again', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // The && makes the push happen for messages of type error only; warnings and logs are let
  // through.
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  const reads = analyticsReads(page);
  await signInFromForm(page, 'admin');
  await openFromPortalMenu(page, 'Dashboards', 'orderDashboard');

  const today = dayText(new Date());
  // The expected count is asked of the server, so the test holds no fixed seed number. In the
  // query, '%20' is the space and the time follows directly: '%2000:00:00' reads as a space and
  // 00:00:00, '%2023:59:59' as a space and 23:59:59, which spans the whole day.
  const count = await serverFigure(
    'admin',
    `orderCount&fromDate=${today}%2000:00:00&toDate=${today}%2023:59:59`,
  );
  await expect(page.locator('#DayOrderSummary #value')).toHaveText(count, { timeout: 30_000 });
  for (const card of ['DayOrderSummary', 'MTDOrderSummary', 'DayOrderValueSummary', 'MTDOrderValueSummary']) {
    await expect(page.locator(`#${card} #value`)).not.toHaveText('0');
    await expect(page.locator(`#${card} #value1`)).not.toHaveText('0');
  }
  for (const slot of [
    'Top5Sku',
    'Bottom5Sku',
    'Top5Category',
    'Bottom5Category',
    'Top5Retailer',
    'Bottom5Retailer',
  ])
    await expect(page.locator(`#${slot}_elem_row tbody tr`).first()).toBeVisible();
  await expect(page.locator('#Top5Sku_elem_row th').last()).toHaveText('Value');
  await expect.poll(() => charted(page, 'TodayActiveOrderChartCanvas')).toBeGreaterThan(1000);
  await expect.poll(() => charted(page, 'OrderTrendChart')).toBeGreaterThan(1000);
  // The page must not grow wider than the 1366 pixel viewport, or it would scroll sideways.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(1366);
  await page.screenshot({ path: 'test-results/orderDashboard.png' });

  // one change, one trend read of six months by month
  const before = reads.length;
  // The styled select is worked through its visible text input and a separate list of choices, so
  // it is clicked like a user would instead of using selectOption.
  await page.locator('#orderDashboard_comp_row .select-wrapper input.select-dropdown').click();
  await page.locator('.dropdown-content li', { hasText: 'Last 6 months' }).click();
  await expect.poll(() => reads.slice(before)).toEqual(['orderTrend']);

  // away and back within ten minutes: the figures and tables come from the cache
  await openFromPortalMenu(page, 'Reports', 'reportTest');
  // Marked only after leaving the dashboard, so the reads checked below start with the reopening.
  const again = reads.length;
  await reopen(page, 'orderDashboard');
  await expect(page.locator('#DayOrderSummary #value')).toHaveText(count);
  await expect(page.locator('#Top5Retailer_elem_row tbody tr').first()).toBeVisible();
  // The two trend reads are the only ones allowed; a read for a card or a table here would mean
  // the cache was not used. slice makes a copy, so sorting it leaves the recorded order intact.
  await expect.poll(() => reads.slice(again).sort()).toEqual(['orderTrend', 'orderTrend']);
  expect(errors).toEqual([]);
});

test('the period layout draws the business period cards and the two bar charts', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const reads = analyticsReads(page);
  await signInFromForm(page, 'reportadmin');
  await openFromPortalMenu(page, 'Dashboards', 'orderDashboard');
  // This layout keeps the card's id from the month layout and changes its caption, so the caption
  // is what tells the two apart.
  await expect(page.locator('#MTDOrderSummary .dashCardCaption')).toHaveText('PTD Order');
  await expect(page.locator('#MTDOrderSummary #value')).not.toHaveText('0', { timeout: 30_000 });
  await expect(page.locator('#MTDOrderValueSummary #value1')).not.toHaveText('0');
  // Both queries must have been sent, in either order and among others.
  await expect.poll(() => reads.includes('plan_vs_visit') && reads.includes('order_vs_visit')).toBe(true);
  await expect.poll(() => charted(page, 'TodayActiveInventorySummaryChartCanvas')).toBeGreaterThan(1000);
  await expect.poll(() => charted(page, 'TodayActiveInventorySummaryChartCanvas2')).toBeGreaterThan(1000);
  await expect(page.locator('#Top5Sku_elem_row th').first()).toHaveText('Sub Category');
  await expect(page.locator('#dateRangeChart option[value="CurrentPTD"]')).toHaveCount(1);
  await page.screenshot({ path: 'test-results/orderDashboard2.png' });
  expect(errors).toEqual([]);
});

test('the volume, inventory, sampling and sales dashboards draw their own pages; the doughnut exports', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signInFromForm(page, 'reportadmin');
  // the order dashboard first: its tables share ids and state keys with the pages after it
  await openFromPortalMenu(page, 'Dashboards', 'orderDashboard');
  await expect(page.locator('#Top5Retailer_elem_row tbody tr').first()).toBeVisible({ timeout: 30_000 });

  await reopen(page, 'orderVolumeDashboard');
  await expect(page.locator('#DayOrderVolumeSummary #value')).not.toHaveText('0', { timeout: 30_000 });
  for (const slot of ['Top5Sku', 'Bottom5Category', 'Top5Retailer'])
    await expect(page.locator(`#${slot}_elem_row th`).last()).toHaveText('Volume');
  // The order dashboard heads this same slot with 'Sub Category' for this role, so the heading
  // shows that the table was drawn anew and not left over.
  await expect(page.locator('#Top5Sku_elem_row th').first()).toHaveText('Sku Code');
  await expect.poll(() => charted(page, 'OrderTrendChart')).toBeGreaterThan(1000);

  await reopen(page, 'inventoryDashboard');
  await expect(page.locator('#MTDStockTakenSummary #value')).not.toHaveText('0', { timeout: 30_000 });
  await expect(page.locator('#Top5ChannelInventoryTable_elem_row tbody tr').first()).toBeVisible();
  await expect(page.locator('#Bottom5SkuReturnTable_elem_row tbody tr').first()).toBeVisible();
  await expect.poll(() => charted(page, 'inventoryStockUpdateChart')).toBeGreaterThan(1000);
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(1366);
  await page.screenshot({ path: 'test-results/inventoryDashboard.png' });
  // The download is awaited from before the click, since the event could otherwise pass unseen.
  // The promise is collected only after the confirmation, and its 60 seconds already run from
  // here.
  const download = page.waitForEvent('download', { timeout: 60_000 });
  await page.locator('#inventoryDashboardExport').click();
  await confirmYes(page);
  expect((await download).suggestedFilename()).toBe('stockUpdate.xlsx');

  await reopen(page, 'samplingDashboard');
  await expect(page.locator('#MTDSampleSharedSummary #value')).not.toHaveText('0', { timeout: 30_000 });
  await expect(page.locator('#Top5BrandSampleTable_elem_row th').first()).toHaveText('Category Name');
  await expect(page.locator('#Top5SampleRetailerTable_elem_row tbody tr').first()).toBeVisible();
  await expect.poll(() => charted(page, 'samplingBrandChart')).toBeGreaterThan(1000);

  await reopen(page, 'salesDashboard');
  // The order dashboard has a card with this id as well. Checking the caption first makes sure
  // that the figure on the next line belongs to the sales page.
  await expect(page.locator('#MTDOrderSummary .dashCardCaption')).toHaveText('BTD Sales');
  await expect(page.locator('#MTDOrderSummary #value')).not.toHaveText('0', { timeout: 30_000 });
  await expect(page.locator('#Top5Customer_elem_row tbody tr').first()).toBeVisible();
  await expect.poll(() => charted(page, 'salesTrendChart')).toBeGreaterThan(1000);
  // Errors have been collected since before the sign-in, so one thrown on an earlier dashboard of
  // this road fails the test here.
  expect(errors).toEqual([]);
});

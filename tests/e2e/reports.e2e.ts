/*
 * Drives a report's table, pager, filters and chart in a fixture page against the server's seeded
 * visits. The bundle is built once before the test and injected as a script; the page then offers
 * `window.reports`, through which the test starts the report, sets filters and reads the chart's
 * labels. Requests to the report and location addresses are gathered in one list, so the filter
 * sent can be compared with the rows shown. The steps build on each other: the filter is applied
 * from page 4, and the reset has to undo it.
 */
import { expect, test } from '@playwright/test';
import { bundleForPage, demoUserOf, openFixturePage } from '../support/e2e/harness';

let bundle = '';
test.beforeAll(async () => {
  bundle = await bundleForPage('tests/support/e2e/entries/reports.entry.ts');
});

test('a report filters, pages through the 10000 seeded visits on the server and redraws its chart', async ({
  page,
}) => {
  const user = demoUserOf('admin');
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const reads: string[] = [];
  // Attached before the page opens, so the report's first read is in the list too.
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.startsWith('/v1/reports/') || url.pathname === '/locations')
      reads.push(url.pathname + url.search);
  });
  await openFixturePage(page);
  await page.addScriptTag({ content: bundle });
  await page.evaluate(([id, pw]) => window.reports.start(id, pw), [user.loginId, user.password]);

  const entries = page.locator('#pageEntries');
  await expect(entries).toHaveText('Showing 1 to 30 of 10000 entries');
  await expect(page.locator('#visitTable tr')).toHaveCount(30);
  await expect.poll(() => page.evaluate(() => window.reports.chartLabels().length)).toBe(30);

  // page 4 of the server's list
  await page.locator('#page-selection li a', { hasText: /^4$/ }).click();
  await expect(entries).toHaveText('Showing 91 to 120 of 10000 entries');
  await expect(page.locator('#visitTable .visitId').first()).toHaveText('91');

  // a region, then its states from the server, then apply: the count shrinks and the chart is drawn again
  await expect(page.locator('select#region option')).toHaveCount(6);
  await page.evaluate(() => window.reports.choose('region', ['North']));
  await expect.poll(() => page.locator('select#state option').count()).toBeGreaterThan(1);
  expect(
    reads.some((r) => decodeURIComponent(r).includes("/locations?size=5000&filter=region:'North'")),
  ).toBe(true);
  await page.evaluate(() => window.reports.choose('loginId', ['salesperson', 'supplier']));
  const before = await page.evaluate(() => window.reports.chartLabels());
  await page.locator('#Apply_filter').click();
  // The table still stood at 91 to 120, so this text can't match until the filtered first page has
  // arrived. Only then are the total and the last request read.
  await expect(entries).toHaveText(/^Showing 1 to 30 of (\d+) entries$/);
  const total = Number((await entries.textContent())?.match(/of (\d+)/)?.[1]);
  expect(total).toBeGreaterThan(100);
  // The bound is 2000, a fifth of the visits.
  expect(total).toBeLessThan(10000 / 5);
  const filtered = new URL(reads.at(-1) ?? '', 'http://x').searchParams.get('filter');
  expect(filtered).toBe("region:'North' AND loginId[in]:['salesperson','supplier']");
  await expect.poll(() => page.evaluate(() => window.reports.chartLabels())).not.toEqual(before);
  await expect(page.locator('#visitTable tr')).toHaveCount(30);
  await expect(page.locator('#visitTable td:nth-child(2)').first()).toHaveText('North');

  // reset: every visit again, and the state filter without options
  await page.locator('#Reset_filter').click();
  await expect(entries).toHaveText('Showing 1 to 30 of 10000 entries');
  await expect(page.locator('select#state option')).toHaveCount(1);
  // Errors thrown in the page don't fail a Playwright test by themselves, so they are gathered
  // from the start and checked here.
  expect(errors).toEqual([]);
});

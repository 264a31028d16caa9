/*
 * Checks that opening a screen with an attendance rule reads the server at most once and then
 * relies on the stored row. A bundle is built once, then loaded into a fixture page after the
 * template routes and the page itself are in place, because every later step calls
 * window.validationReads. Opening alpha must cost one query and leave an approved row in the local
 * table; opening beta must be refused from that same row, with the request list still at one
 * entry.
 */
import { expect, test } from '@playwright/test';
import { routeTemplatePages } from '../support/e2e/fixturePages';
import { bundleForPage, demoUserOf, openFixturePage } from '../support/e2e/harness';

let bundle = '';
test.beforeAll(async () => {
  bundle = await bundleForPage('tests/support/e2e/entries/validationReads.entry.ts');
});

test("an attendance check re-reads today's attendance from the server, then decides on the stored row", async ({
  page,
}) => {
  const user = demoUserOf('salesperson');
  await routeTemplatePages(page);
  await openFixturePage(page);
  await page.addScriptTag({ content: bundle });
  await page.evaluate(([id, pw]) => window.validationReads.start(id, pw), [user.loginId, user.password]);
  await expect(page.locator('#homePageView')).toBeVisible();

  const served: { path: string; status: number }[] = [];
  // Listening starts after the home page is visible, so queries answered during sign-in stay out
  // of the list, which is compared exactly below.
  page.on('response', (r) => {
    const url = new URL(r.url());
    if (url.pathname.startsWith('/v1/query/'))
      served.push({ path: url.pathname + url.search, status: r.status() });
  });

  // no local row: the check asks the server, stores its approved row and lets the screen open
  await page.evaluate(() => window.validationReads.openFeature('alpha'));
  await expect(page.locator('#alphaView')).toBeVisible();
  // Worked out inside the page so that the day follows the browser's clock and time zone; 5 March
  // becomes 03-05, padded as in the expected query.
  const today = await page.evaluate(() => {
    const d = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  });
  expect(served).toEqual([
    {
      path: `/v1/query/AttendanceDataApp?startDate=${encodeURIComponent(`${today} 00:00:00`)}&endDate=${encodeURIComponent(`${today} 23:59:59`)}&loginid=salesperson`,
      status: 200,
    },
  ]);
  const stored = await page.evaluate(() => window.validationReads.tables.Attendance);
  expect(stored).toEqual([expect.objectContaining({ loginId: 'salesperson', status: 'Approved' })]);

  // the stored approved row is not allowed by the next screen's check: refused at once, no request
  await page.evaluate(() => window.validationReads.openFeature('beta'));
  expect(await page.evaluate(() => window.validationReads.alerts)).toEqual([
    'Your Present attendance is Approved',
  ]);
  await expect(page.locator('#alphaView')).toBeVisible();
  expect(served).toHaveLength(1);
});

/*
 * Checks that paging and sorting in the report table send new reads to the server. A request
 * listener gathers the query of each matching read, and the steps compare the newest query with
 * what the table draws. It is attached before sign-in so that the first entry is the opening read.
 */
import { expect, test } from '../support/e2e/signedIn';

test("the portal's report table pages and sorts the seeded visits on the server", async ({
  page,
  signIn,
  openScreen,
}) => {
  const reads: URLSearchParams[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/v1/reports/outletVisits') reads.push(url.searchParams);
  });
  await signIn('reportadmin', '/dashboard.html');
  await openScreen('dataTable');
  await expect(page.locator('.dataTableCard .card-title')).toHaveText('Outlet Visits');
  const rows = page.locator('#dataTable_table_widget .tabulator-row');
  await expect(rows).toHaveCount(30);
  expect(reads[0].get('size')).toBe('30');
  expect(reads[0].get('page')).toBe('0');

  await page.locator('#dataTable_table_widget .tabulator-page[data-page="next"]').click();
  // Pages count from 0, so one step forward from the opening page asks for page 1.
  await expect.poll(() => reads.at(-1)?.get('page')).toBe('1');
  await expect(rows).toHaveCount(30);

  await page
    .locator('#dataTable_table_widget .tabulator-col[tabulator-field="amount"] .tabulator-col-title')
    .click();
  await expect.poll(() => reads.at(-1)?.get('sort')).toMatch(/^amount:(asc|desc)$/);
  // The sorted page is drawn after its read answers, so wait for the drawn order.
  const cells = page.locator('#dataTable_table_widget .tabulator-cell[tabulator-field="amount"]');
  await expect
    .poll(async () => {
      const numbers = (await cells.allTextContents()).map(Number);
      // Sorts a copy, leaving the drawn order intact for the comparison; either direction is
      // accepted.
      const sorted = [...numbers].sort((a, b) => a - b);
      return (
        numbers.length === 30 &&
        (numbers.join() === sorted.join() || numbers.join() === [...sorted].reverse().join())
      );
    })
    .toBe(true);
});

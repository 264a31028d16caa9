// The portal's order lists from the demo address: the order report in two layouts with the order view and
// a one-order download, the order management list with an order confirmed, and invoice management.
import { expect, test, type Page } from '@playwright/test';
import { apiUrl, signInToken } from '../support/e2e/harness';
import { dayText, openFromMenu, setDates } from '../support/e2e/reportPages';
import { signInFromForm } from '../support/e2e/signinPage';
import { pathOf as path } from '../support/e2e/orderRoad';

test.setTimeout(150_000);
// The width given here is the 1366 that the page's scroll width is measured against below; change
// both together.
test.use({ viewport: { width: 1366, height: 768 }, timezoneId: 'Asia/Kolkata' });

/**
 * A locator is looked up anew at each use, so it follows the table when a filter redraws it.
 */
const rows = (page: Page) => page.locator('#orderList_dataTable tbody tr');
/**
 * A day is 86,400,000 ms, so daysAgo(0) is today and daysAgo(20) the start of a range ending
 * today.
 */
const daysAgo = (n: number) => dayText(new Date(Date.now() - n * 86_400_000));
/**
 * The [open] part makes a click wait until the dialog is really shown.
 */
const confirmDialog = (page: Page) => page.locator('dialog#confirmModal[open] #popupConfirm');

/**
 * Returns the live array, which the listener goes on filling. Call it before signing in, so that
 * errors of the first page load count too, and compare it with an empty list at the end.
 */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

test('the reports manager reads the order lines of 20 days, paged', async ({ page }) => {
  const errors = watchErrors(page);
  await signInFromForm(page, 'reportadmin');
  await openFromMenu(page, 'Orders', 'orderReport');
  await expect(page.locator('#backtext')).toHaveText('Order Report');
  await setDates(page, daysAgo(20), daysAgo(0));
  await page.locator('#Apply_filter').click();
  // A full first page, so the chosen range has to hold at least 30 lines.
  await expect(rows(page)).toHaveCount(30);
  await expect(page.locator('#orderList_dataTable thead th')).toHaveCount(22);
  // The total depends on the data, so only its form is checked.
  await expect(page.locator('#pageEntries')).toHaveText(/^Showing 1 to 30 of \d+ entries$/);
  // The table has 22 columns; the document itself must still not grow wider than the window.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(1366);
  await page.screenshot({ path: test.info().outputPath('orderReport3.png') });
  expect(errors).toEqual([]);
});

test('the administrator views an order of the report, comes back to the same dates and downloads it', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await signInFromForm(page, 'admin');
  await openFromMenu(page, 'Orders', 'orderReport');
  await setDates(page, daysAgo(20), daysAgo(0));
  await page.locator('#Apply_filter').click();
  const first = rows(page).first();
  await expect(first).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('orderReport.png') });
  // Read before leaving the list, because the view, the return and the download all refer to this
  // one order.
  const orderNumber = (await first.getAttribute('data-order')) ?? '';
  await first.locator('.orderListView').click();
  await expect.poll(() => path(page)).toBe('viewOrder');
  await expect(page.locator('.viewOrderNo')).toHaveText(orderNumber);
  await page.screenshot({ path: test.info().outputPath('viewOrder.png') });
  await page.goBack();
  await expect.poll(() => path(page)).toBe('orderReport');
  await expect(page.locator('#fDate')).toHaveValue(daysAgo(20));
  // The rows must be back without Apply being pressed again.
  await expect(rows(page).first()).toBeVisible();

  // The wait starts before the click and is awaited only afterwards; started later, it could miss
  // a quick download.
  const download = page.waitForEvent('download', { timeout: 60_000 });
  await page.locator(`#orderList_dataTable tr[data-order="${orderNumber}"] .orderListDownload`).click();
  await page.locator('dialog#confirmModal[open] #popupConfirm').click();
  expect((await download).suggestedFilename()).toBe('order.xlsx');
  expect(errors).toEqual([]);
});

test('the administrator confirms an order from the order management list and is back on the list', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await signInFromForm(page, 'admin');
  await openFromMenu(page, 'Orders', 'orderManagement');
  await expect(page.locator('#backtext')).toHaveText('Order Management');
  await setDates(page, daysAgo(10), daysAgo(0));
  await page.locator('#Apply_filter').click();
  // The whole cell must read PENDING. The locator is live, so once the order is confirmed it would
  // point to another row; hence the number is read first and used from then on.
  const pending = rows(page)
    .filter({ has: page.locator('td', { hasText: /^PENDING$/ }) })
    .first();
  await expect(pending).toBeVisible();
  const orderNumber = (await pending.getAttribute('data-order')) ?? '';
  await page.screenshot({ path: test.info().outputPath('orderManagement.png') });
  await pending.locator('.orderListManage').click();
  await expect.poll(() => path(page)).toBe('manageOrder');
  await expect(page.locator('#manageOrderStatus')).toHaveText('PENDING');
  await page.locator(`#confirm-${orderNumber}`).click();
  await confirmDialog(page).click();
  await expect.poll(() => path(page)).toBe('orderManagement');
  // The list has to show the new status by itself after the return, with no new filter applied.
  await expect(page.locator(`#orderList_dataTable tr[data-order="${orderNumber}"]`)).toContainText(
    'CONFIRMED',
  );
  await expect(page.locator('#fDate')).toHaveValue(daysAgo(10));
  expect(errors).toEqual([]);
});

test('the administrator deletes a generated invoice, downloads one and exports the list', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await signInFromForm(page, 'admin');
  await openFromMenu(page, 'Orders', 'invoiceManagement');
  await expect(page.locator('#backtext')).toHaveText('Invoice Management');
  const invoiceRows = page.locator('#invoiceManagement_table tbody tr');
  // the seeded invoices are of the server's days: a range that holds them whatever the page's day is
  await setDates(page, daysAgo(60), daysAgo(0));
  await page.locator('#Apply_filter').click();
  const paid = invoiceRows.filter({ has: page.locator('td', { hasText: /^SUCCESSFUL$/ }) }).first();
  await expect(paid.locator('.invoiceDelete')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('invoiceManagement.png') });

  // The paid row above has no delete control, so a row that can be deleted is recognised by having
  // one.
  const generated = invoiceRows.filter({ has: page.locator('.invoiceDelete') }).first();
  // Taken before the deletion, after which this locator would resolve to the next row that can be
  // deleted.
  const invoiceNumber = (await generated.getAttribute('data-invoice')) ?? '';
  await generated.locator('.invoiceDelete').click();
  await confirmDialog(page).click();
  await expect(page.locator('dialog#alertModal[open] .modalMsg')).toHaveText(
    'Invoice Deleted successfully .',
  );
  await page.locator('#alertModalButton').click();
  // Checked by number, and retried until the row has gone from the redrawn table.
  await expect(page.locator(`#invoiceManagement_table tr[data-invoice="${invoiceNumber}"]`)).toHaveCount(0);
  const token = await signInToken('admin');
  const stored = await fetch(apiUrl(`/v1/sales/deactivateinvoice`), {
    method: 'PUT',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ invoiceNumber }),
  });
  // the server holds it deactivated: asking again answers the same success
  expect(stored.status).toBe(200);

  const one = page.waitForEvent('download', { timeout: 60_000 });
  await invoiceRows.first().locator('.invoiceDownload').click();
  await confirmDialog(page).click();
  expect((await one).suggestedFilename()).toBe('invoiceReport.xlsx');
  // the notice that the file is being made
  const notice = page.locator('dialog#alertModal[open]');
  // isVisible answers at once without waiting, so the notice is closed if it is there and its
  // absence is no failure.
  if (await notice.isVisible()) await page.locator('#alertModalButton').click();

  // The next export waits until the page's record of running downloads is empty; a missing record
  // counts as empty.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('reportDownloadInProgress') ?? '{}'))
    .toBe('{}');
  // A new wait is needed, since the earlier one has already been settled by the single invoice.
  // Both files carry the same name.
  const list = page.waitForEvent('download', { timeout: 60_000 });
  await page.locator('#RawXLS').click();
  await confirmDialog(page).click();
  expect((await list).suggestedFilename()).toBe('invoiceReport.xlsx');
  expect(errors).toEqual([]);
});

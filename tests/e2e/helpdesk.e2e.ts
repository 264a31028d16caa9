// The help desk from the demo address: a sales person raises a ticket, support staff assign it on the portal,
// the sales person sees the new status; product feedback is corrected and counted.
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { apiUrl } from '../support/e2e/harness';
import { signInFromForm } from '../support/e2e/signinPage';

// The limit covers two signed-in pages, a download and a reload in one test, whose own waits run
// up to 20 s apiece.
test.setTimeout(180_000);

/**
 * Shown as text this appears letter for letter; parsed as HTML it would become an image whose
 * failed load calls alert. The ticket test checks for both signs: an img with src "x" and a
 * browser dialog.
 */
const XSS = '<img src=x onerror=alert(1)>';

/**
 * Handles two shapes of side bar. Where a Help Desk group head exists, it is opened and the entry
 * is found by `featureId`; in a flat list the entry is found by its visible `name`. Callers pass
 * both, since which one is used depends on the user's menu.
 */
async function openFromSideBar(page: Page, name: string, featureId: string): Promise<void> {
  await page.locator('#menu').click();
  const group = page.locator('#SideBar_comp_row .sideBarGroupHead', { hasText: 'Help Desk' });
  // `count()` answers at once instead of waiting, so the branch follows what the side bar holds
  // right after the menu click.
  if ((await group.count()) > 0) {
    await group.click();
    // `first()` is needed because a click on a locator that matches several links fails in
    // Playwright's strict mode.
    await page.locator(`#SideBar_comp_row .featureRedirectLink[data-feature="${featureId}"]`).first().click();
  } else await page.locator('#SideBar_comp_row .featureRedirectLink', { hasText: name }).click();
}

/** The tickets the page's user may read, asked with its token. */
async function ticketsOf(page: Page, filter: string): Promise<Record<string, unknown>[]> {
  // The token lives in the page's app context, so the server answers as the user signed in there;
  // without an app object the header is an empty string.
  const token = await page.evaluate(() => String(window.marovelt?.globals.appContext.token ?? ''));
  // The request leaves from the test process, not the page. The filter is encoded because it
  // carries a colon, as in `loginId:salesperson`.
  const reply = await fetch(apiUrl(`/support?filter=${encodeURIComponent(filter)}`), {
    headers: { authorization: token },
  });
  return ((await reply.json()) as { features: Record<string, unknown>[] }).features;
}

// Two users work side by side: the sales person's page stays open while support handles the
// ticket, and is reloaded at the end to pick up the new status.
test('a ticket raised in the field app is assigned on the portal and its new status shows', async ({
  browser,
}) => {
  // `browser.newPage` gives a page its own context, so the sales person and the administrator keep
  // separate sessions.
  const field = await browser.newPage({ viewport: { width: 390, height: 844 } });
  let alerted = false;
  // Once a listener is attached it must answer the dialog, or the page hangs; hence the dismiss
  // beside the flag. The app's own `dialog[open]` elements do not raise this event.
  field.on('dialog', (d) => ((alerted = true), void d.dismiss()));
  await signInFromForm(field, 'salesperson');
  await openFromSideBar(field, 'Help Desk', 'helpdesk');
  await field.locator('#helpdeskType').selectOption('App Issue');
  await field.locator('#helpdeskPriority').selectOption('High');
  // The picture is built in memory, so the upload needs no file on disk.
  await field.locator('#helpdeskFile').setInputFiles({
    name: 'screen.png',
    mimeType: 'image/png',
    buffer: Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      'base64',
    ),
  });
  await field.locator('#helpdeskText').fill(XSS);
  await field.locator('#helpdeskSend').click();
  await expect(field.locator('dialog[open] .modalMsg')).toContainText('Your ticket has been raised.');
  // The first ticket of the reply is taken as the one just raised; its `supportId` then identifies
  // it on the card and in the portal query.
  const [ticket] = await ticketsOf(field, 'loginId:salesperson');
  expect(ticket).toMatchObject({ loginId: 'salesperson', status: 'Pending', supportClass: 'App Issue' });
  expect(String(ticket.blobKey)).not.toBe('');
  await field.locator('#successModal .modal-close').click();
  await field.locator('#responseTabLink').click();
  // A locator is looked up anew at each use, so this same `card` still works after the reload
  // further down.
  const card = field.locator('#responseTab .helpdeskCard', {
    hasText: `Ticket Id: ${String(ticket.supportId)}`,
  });
  await expect(card.locator('.helpdeskBadge')).toHaveText('Pending');
  await expect(card).toContainText(XSS);

  const portal = await browser.newPage({ viewport: { width: 1366, height: 800 } });
  portal.on('dialog', (d) => ((alerted = true), void d.dismiss()));
  await signInFromForm(portal, 'supportAdmin');
  await openFromSideBar(portal, 'Helpdesk', 'manageHelpdesk');
  const row = portal.locator('#helpdeskTable .tabulator-row', { hasText: XSS });
  await expect(row).toBeVisible({ timeout: 20_000 });
  await expect(portal.locator('#helpdeskTable img[src="x"]')).toHaveCount(0);
  // The check above rules out an image made from the ticket text, so the one image left in the row
  // has another source.
  await expect(row.locator('img')).toHaveCount(1);
  await row.locator('.ticketButton').click();
  await portal.locator('#assignRole').selectOption('asm');
  // `selectOption` waits for the option to exist, so a list that fills late needs no extra wait.
  await portal.locator('#assignUser').selectOption('asm');
  await portal.locator('#assignStatus').selectOption('Processing');
  await portal.locator('#assignRemarks').fill('Checking the crash');
  await portal.locator('#assignSubmit').click();
  await expect(portal.locator('dialog[open] .modalMsg')).toHaveText(
    'Complaint has been reassigned successfully.',
  );
  await portal.locator('#alertModalButton').click();
  await expect(row).toContainText('Processing');
  // The table alone could show a local change; asking the server proves that the status, assignee
  // and remarks were stored.
  const [assigned] = await ticketsOf(portal, `supportId:${String(ticket.supportId)}`);
  expect(assigned).toMatchObject({ status: 'Processing', immediateId: 'asm', remarks: 'Checking the crash' });

  // the export gives a spreadsheet; 32 days are refused before any request
  const download = portal.waitForEvent('download');
  // The wait for the download was set up before this click and is awaited after the confirmation,
  // so a fast download cannot slip past.
  await portal.locator('#helpdeskExport').click();
  await portal.locator('dialog[open] #popupConfirm').click();
  expect((await download).suggestedFilename()).toBe('HelpdeskReportExcel.xlsx');
  // 86,400,000 ms is one day, and the result is a UTC date. `day(-32)` to `day(0)` spans 32 days,
  // longer than any calendar month.
  const day = (offset: number) => new Date(Date.now() + offset * 86_400_000).toISOString().slice(0, 10);
  await portal.locator('#helpdeskFrom').fill(day(-32));
  await portal.locator('#helpdeskTo').fill(day(0));
  await portal.locator('#helpdeskApply').click();
  await expect(portal.locator('dialog[open] .modalMsg')).toHaveText(
    "You can't select date range more than one month!",
  );

  await field.reload();
  // the reload runs the sales person's whole landing again
  await expect
    .poll(() => field.evaluate(() => window.marovelt?.globals.currentPagePath.featureId), { timeout: 20_000 })
    .toBe('homePage');
  // The reload ended on the home page, so the help desk has to be opened again before its response
  // tab can be read.
  await openFromSideBar(field, 'Help Desk', 'helpdesk');
  await field.locator('#responseTabLink').click();
  await expect(card.locator('.helpdeskBadge')).toHaveText('Processing');
  // Checked last, because either page could have raised a dialog at any step; both listeners set
  // this one flag.
  expect(alerted).toBe(false);
});

test('product feedback keeps a brand of several words and the summary counts it', async ({ page }) => {
  await page.setViewportSize({ width: 1366, height: 800 });
  await signInFromForm(page, 'supportAdmin');
  await openFromSideBar(page, 'Product Feedback', 'manageProductFeedback');
  await expect(page.locator('.feedbackSummaryTable tbody tr')).toHaveCount(1);
  // Five days back, as the yyyy-mm-dd text a date field accepts.
  const from = new Date(Date.now() - 5 * 86_400_000).toISOString().slice(0, 10);
  await page.locator('#helpdeskFrom').fill(from);
  await page.locator('#helpdeskApply').click();
  const row = page.locator('#helpdeskTable .tabulator-row', { hasText: 'Seal was broken' });
  await row.locator('.ticketButton', { hasText: 'View' }).click();
  // The value must match in full, so a brand cut at its first space ("Sunrise") would fail here.
  await expect(page.locator('#viewBrand')).toHaveValue('Sunrise Gold');
  await page.locator('#viewPack').fill('500 g');
  await page.locator('#viewUpdate').click();
  await expect(page.locator('dialog[open] .modalMsg')).toHaveText('Data updated successfully');
  await page.locator('#alertModalButton').click();
  await expect(page.locator('.feedbackSummaryTable tbody')).toContainText('Product Feedback');
  // `nth` counts from 0: this is the second cell of the table body, read after the wider date
  // range was applied and the entry updated.
  await expect(page.locator('.feedbackSummaryTable tbody td').nth(1)).toHaveText('2');
});

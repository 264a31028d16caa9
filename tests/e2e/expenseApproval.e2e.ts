// Travel expenses through both approval levels, each user signing in through the form: the field user
// submits the month the manager sent back and files a misc claim with a photo; the supervisor approves both
// at level 1 in the field app, the report administrator at level 2 in the portal; the summary shows the
// month. The night-halt towns go PENDING → LEVEL1_APPROVED → APPROVED through the portal's two approvers.
import { expect, test, type Browser, type Page } from '@playwright/test';
import { confirmYes, modalSays, openFromPortalMenu } from '../support/e2e/portalMenu';
import { onView, signInFromForm } from '../support/e2e/signinPage';

// Five minutes per test, since each one signs in two or more users through the form and a single
// wait may already take 30 seconds.
test.setTimeout(300_000);

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * The type of this object is also what signedIn accepts as its viewport, so PORTAL has to keep the
 * same two members.
 */
const FIELD = { width: 390, height: 844 };
const PORTAL = { width: 1366, height: 768 };

/**
 * Measures how far the document is wider than the window and lets one pixel pass: in a 390 pixel
 * window a content width of 391 gives 1 and passes, 392 gives 2 and fails.
 */
async function fitsWidth(page: Page): Promise<void> {
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  expect(overflow).toBeLessThanOrEqual(1);
}

/**
 * Each call makes a browser context of its own, so the users' cookies and local storage stay apart
 * and one sign-in can't replace another while several pages are open in the same test.
 */
async function signedIn(browser: Browser, role: string, viewport: typeof FIELD): Promise<Page> {
  const page = await (await browser.newContext({ viewport })).newPage();
  await signInFromForm(page, role);
  return page;
}

async function openFromSideBar(page: Page, name: string, featureId: string): Promise<void> {
  await page.locator('#menu').click();
  // hasText matches part of the text and ignores case, so more than one link could fit; first()
  // keeps the click from failing on several matches.
  await page.locator('#SideBar_comp_row .featureRedirectLink', { hasText: name }).first().click();
  await expect.poll(() => onView(page), { timeout: 30_000 }).toBe(featureId);
}

/** Approves the chosen user's statement and misc claims; answers the statuses the server now holds. */
async function approveAll(page: Page, status: string): Promise<void> {
  // Options of a closed select don't count as visible, hence the check for being attached; it
  // waits until the user list has been filled.
  await expect(page.locator('#name option[value="dse"]')).toBeAttached({ timeout: 30_000 });
  await page.locator('#name').selectOption('dse');
  await expect(page.locator('#expenseApprove')).toBeVisible({ timeout: 30_000 });
  await fitsWidth(page);
  await page.screenshot({ path: test.info().outputPath(`expenseApproval-${status}.png`) });
  // no remark, nothing sent
  await page.locator('#expenseApprove').click();
  await modalSays(page, 'alertModal', 'Please fill manager Comment.');
  await page.locator('#managerComment').fill('Checked against the plan');
  // The wait is set up before the click, as an answer that came earlier than the listener would be
  // missed. The click with the empty remark lies before it, so this promise belongs to the second
  // click.
  const statement = page.waitForResponse(
    (r) => r.request().method() === 'PUT' && r.url().includes('/expense/v1/put'),
  );
  await page.locator('#expenseApprove').click();
  const days = ((await (await statement).json()) as { features: { status: string }[] }).features;
  // The set folds the days' statuses together: days that all hold DSEApproved give one member and
  // pass, one day left at another status gives two and fails, and an answer without days gives
  // none and fails as well.
  expect(new Set(days.map((d) => d.status))).toEqual(new Set([status]));
  await modalSays(page, 'successModal', 'Your data has been submitted!');

  await page.locator('[role="tab"][data-tab="miscExpenditureApproval"]').click();
  const misc = page.locator('#miscExpenditure_comp_row');
  await expect(misc.locator('[data-args=\'["Approved"]\']')).toBeVisible({ timeout: 30_000 });
  // Clicking the total opens the single claims. hasText ignores case, so 'Toll Plaza' also finds
  // the claim whose title was typed as 'Toll plaza'.
  await misc.locator('.expenseApprovalClaimTotal').click();
  await expect(misc.locator('.expenseApprovalClaim', { hasText: 'Toll Plaza' })).toBeVisible();
  await misc.locator('textarea[name="remarks"]').fill('Bills seen');
  const claims: Promise<{ status: number }>[] = [];
  // One click sends a PUT for each claim, so a listener gathers them where waitForResponse would
  // stop at the first. Testing the end of the pathname lets a query string through but not a
  // longer path such as /userActivity/7.
  page.on('response', (r) => {
    if (r.request().method() === 'PUT' && /\/userActivity$/.test(new URL(r.url()).pathname))
      claims.push(Promise.resolve({ status: r.status() }));
  });
  await misc.locator('[data-args=\'["Approved"]\']').click();
  // one message once every claim has answered
  await modalSays(page, 'successModal', 'Your data has been submitted!');
  // The test files one claim itself, so at least one more has to be in the data beforehand.
  expect(claims.length).toBeGreaterThanOrEqual(2);
  for (const claim of claims) expect((await claim).status).toBe(200);
}

// The sign-ins follow the order of the statuses: approveAll runs first for the supervisor and
// expects DSEApproved, then for the report administrator, who works on what the first call left,
// and expects Approved.
test('a statement and a claim pass both approval levels and the summary shows them', async ({ browser }) => {
  const dse = await signedIn(browser, 'dse', FIELD);
  await openFromSideBar(dse, 'Travel Expense', 'travelExpense');
  // The statement has to start as Rejected. The test leaves it Approved and doesn't put it back,
  // so a second run on the same data would stop here.
  await expect(dse.locator('#travelExpenseStatus')).toHaveText('Rejected', { timeout: 30_000 });
  await dse.locator('.travelExpenseAnswer label', { hasText: 'Yes' }).click();
  const submitted = dse.waitForResponse(
    (r) => r.request().method() === 'PUT' && r.url().includes('/expense/v1/put'),
  );
  await dse.locator('#travelExpenseSubmit').click();
  expect((await submitted).status()).toBe(200);
  await expect.poll(() => onView(dse)).not.toBe('travelExpense');

  // a misc claim with a photo, on the first day of the previous month the picker offers
  await openFromSideBar(dse, 'Travel Expense', 'travelExpense');
  await dse.locator('[role="tab"][data-tab="miscExpenditure"]').click();
  await expect(dse.locator('#datepicker_miscExpenditure')).toHaveValue(/^01-\d\d-\d{4}$/, {
    timeout: 30_000,
  });
  await dse.locator('#title').fill('Toll plaza');
  await dse.locator('#totalValue').fill('-1');
  await dse.locator('#miscExpenditureSubmit').click();
  // The negative total is refused after the confirmation, not before it, so the dialog has to be
  // answered before the alert appears.
  await confirmYes(dse);
  await modalSays(dse, 'alertModal', 'Please fill valid value for Total!');
  await dse.locator('#totalValue').fill('40');
  await dse
    .locator('#miscExpenditure_file')
    .setInputFiles({ name: 'toll.png', mimeType: 'image/png', buffer: PNG });
  // A blob address shows that the preview was drawn from the picked file and not fetched from the
  // server.
  await expect(dse.locator('#miscExpenditure_uploadImg')).toHaveAttribute('src', /^blob:/);
  await fitsWidth(dse);
  await dse.screenshot({ path: test.info().outputPath('travelExpense-misc.png') });
  // Filing a claim is a POST to the same path that the approvals later PUT to, so the method is
  // part of the match.
  const filed = dse.waitForResponse(
    (r) => r.request().method() === 'POST' && /\/userActivity$/.test(new URL(r.url()).pathname),
  );
  await dse.locator('#miscExpenditureSubmit').click();
  await confirmYes(dse);
  const claim = (await (await filed).json()) as { id?: number };
  expect((await filed).status()).toBe(200);
  expect(claim).toBeTruthy();
  await expect.poll(() => onView(dse)).not.toBe('travelExpense');

  const asm = await signedIn(browser, 'asm', FIELD);
  await openFromSideBar(asm, 'Expense Approval', 'expenseApproval');
  await approveAll(asm, 'DSEApproved');

  const reportadmin = await signedIn(browser, 'reportadmin', PORTAL);
  await openFromPortalMenu(reportadmin, 'Expenses', 'expenseApproval');
  await approveAll(reportadmin, 'Approved');

  // a fresh sign-in reads the month anew: approved, with the claim and its photo
  const summary = await signedIn(browser, 'dse', FIELD);
  await openFromSideBar(summary, 'Expense Summary', 'expenseSummary');
  // nth counts from zero, so this is the third option of the month list. Its value is read off the
  // page, which keeps the test free of a fixed date.
  const previous = await summary.locator('#month option').nth(2).getAttribute('value');
  await summary.locator('#month').selectOption(previous ?? '');
  await expect(summary.locator('#expenseSummaryStatus')).toHaveText('Approved', { timeout: 30_000 });
  await summary.locator('[role="tab"][data-tab="miscExpenditure"]').click();
  await summary.locator('#miscExpenditure_elem_row .expenseSummaryClaimTotal').click();
  const card = summary.locator('.expenseSummaryClaim', { hasText: 'Toll Plaza' });
  await expect(card).toBeVisible();
  await fitsWidth(summary);
  await summary.screenshot({ path: test.info().outputPath('expenseSummary.png') });
  // The photo opens in a new tab, so the context has to be listened to before the click. The tab
  // may start on a blank address, which is why its URL is polled afterwards.
  const tab = summary.context().waitForEvent('page');
  await card.locator('.expenseSummaryImage').click();
  await expect.poll(async () => (await tab).url(), { timeout: 30_000 }).toMatch(/^blob:/);
});

test('a night-halt town passes the two approver levels; the administrator switches towns', async ({
  browser,
}) => {
  const level1 = await signedIn(browser, 'reportadmin', PORTAL);
  await openFromPortalMenu(level1, 'Outlets', 'nhTownManagement');
  const row = level1.locator('#nhTownReport_dataTable tr[data-code="NHDEMO1"]');
  await level1.locator('#nhTownReport_dataTable_search').fill('NHDEMO1');
  await expect(row).toBeVisible({ timeout: 30_000 });
  // Counts the status cells whose text lacks PENDING; zero means that each row left by the search
  // is pending. An empty table would give zero too, so the row's visibility is checked first.
  await expect(
    level1.locator('#nhTownReport_dataTable .nhTownStatusCell', { hasNotText: 'PENDING' }),
  ).toHaveCount(0);
  await expect(row.locator('.nhTownDeactivate')).toHaveCount(0);
  await fitsWidth(level1);
  await level1.screenshot({ path: test.info().outputPath('nhTownManagement.png') });
  await row.locator('.nhTownUpdate').click();
  await expect.poll(() => onView(level1)).toBe('updateNHTown');
  await level1.locator('#updateNHTownSave').click();
  await modalSays(level1, 'alertModal', 'Please update the status');
  // Both levels choose the same option; what differs is the answer, LEVEL1_APPROVED for this user
  // and APPROVED for the administrator further down.
  await level1.locator('#status').selectOption('APPROVED');
  await level1.locator('#reason').fill('On the highway');
  const decided = level1.waitForResponse(
    (r) => r.request().method() === 'PUT' && r.url().includes('/v1/nighthalltown'),
  );
  await level1.locator('#updateNHTownSave').click();
  const town = ((await (await decided).json()) as { features: { status: string; reason: string }[] })
    .features[0];
  expect(town).toMatchObject({ status: 'LEVEL1_APPROVED', reason: 'On the highway' });
  await modalSays(level1, 'successModal', 'Data updated successfully.');
  await expect.poll(() => onView(level1)).toBe('nhTownManagement');

  const admin = await signedIn(browser, 'admin', PORTAL);
  await openFromPortalMenu(admin, 'Outlets', 'nhTownManagement');
  const adminRow = admin.locator('#nhTownReport_dataTable tr[data-code="NHDEMO1"]');
  await admin.locator('#nhTownReport_dataTable_search').fill('NHDEMO1');
  await expect(adminRow).toBeVisible({ timeout: 30_000 });
  // an administrator holding the second level sees Update beside Deactivate
  await expect(adminRow.locator('.nhTownDeactivate')).toBeVisible();
  await adminRow.locator('.nhTownUpdate').click();
  await expect.poll(() => onView(admin)).toBe('updateNHTown');
  await admin.locator('#status').selectOption('APPROVED');
  const approved = admin.waitForResponse(
    (r) => r.request().method() === 'PUT' && r.url().includes('/v1/nighthalltown'),
  );
  await admin.locator('#updateNHTownSave').click();
  expect(((await (await approved).json()) as { features: { status: string }[] }).features[0].status).toBe(
    'APPROVED',
  );
  await modalSays(admin, 'successModal', 'Data updated successfully.');

  // switching one off asks first, naming the town
  await expect.poll(() => onView(admin)).toBe('nhTownManagement');
  const other = admin.locator('#nhTownReport_dataTable tr[data-code="NHDEMO3"]');
  await admin.locator('#nhTownReport_dataTable_search').fill('NHDEMO3');
  await other.locator('.nhTownDeactivate').click();
  await expect(admin.locator('dialog#confirmModal[open] .modalMsg')).toHaveText(
    "Are you sure want to Deactivate 'NHDEMO3' ?",
  );
  // The change is sent once the dialog is answered with Yes, so listening may start while the
  // dialog is open, but not after confirmYes.
  const switched = admin.waitForResponse(
    (r) => r.request().method() === 'PUT' && r.url().includes('/v1/nighthalltown'),
  );
  await confirmYes(admin);
  expect(
    ((await (await switched).json()) as { features: { activeStatus: string }[] }).features[0].activeStatus,
  ).toBe('inactive');
  await modalSays(admin, 'successModal', 'Data updated successfully.');
});

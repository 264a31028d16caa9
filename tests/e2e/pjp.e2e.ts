// The journey plan in Chromium against the stand-in server, on the 27th of a 30-day month: the sales
// person plans the month's remaining days from the side bar and submits them for approval.
import type { Page } from '@playwright/test';
import { expect, test } from '../support/e2e/signedIn';
import { signInFromForm, tableRows } from '../support/e2e/signinPage';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * An empty string stands for no current screen, so the polls below simply keep waiting.
 */
const path = (page: Page) => page.evaluate(() => window.marovelt?.globals.currentPagePath.featureId ?? '');

/**
 * Waits for the screen's id first and then for the day type field, because the click on the side
 * bar returns before the plan is drawn.
 */
async function openJourneyPlan(page: Page): Promise<void> {
  await page.locator('#menu').click();
  await page.locator('#SideBar_comp_row .featureRedirectLink', { hasText: 'Journey Plan' }).click();
  await expect.poll(() => path(page)).toBe('pjp');
  await expect(page.locator('#PJPPlan')).toBeAttached({ timeout: 30_000 });
}

/**
 * Takes the first button with that day number and does not look at the month, so it suits only
 * days whose first match lies in the planned month.
 */
async function pickDate(page: Page, day: number): Promise<void> {
  await page.locator('#visitDate').click();
  await page.locator(`.datepicker-day-button[data-day="${day}"]`).first().click();
}

/**
 * Saving moves the form to the next day to plan, and the new date is the sign that the save is
 * done. On the last day there is no later one, so the caller passes the same date again.
 */
async function save(page: Page, expectedNext: string): Promise<void> {
  await page.locator('#savePJP').click();
  await expect(page.locator('#visitDate')).toHaveValue(expectedNext);
}

/** Signed in at the real time (the sign-in is stamped), then planning on the 27th of a 30-day month. */
async function openOnThe27th(page: Page, role: string): Promise<void> {
  await signInFromForm(page, role);
  // Months count from 0, so 10 is November. After install the clock is resumed, so time runs on
  // from nine o'clock and the app's timers still fire.
  await page.clock.install({ time: new Date(2026, 10, 27, 9, 0, 0) });
  await page.clock.resume();
  await openJourneyPlan(page);
  // a month with holidays opens on the next day to plan
  await expect(page.locator('#visitDate')).toHaveValue('28-11-2026');
}

test('the sales person plans the rest of the month and submits it', async ({ page }) => {
  test.setTimeout(180_000);
  await openOnThe27th(page, 'salesperson');
  // 28 November 2026 is a Saturday, so the weekday is derived from the chosen date.
  await expect(page.locator('#days')).toHaveValue('Saturday');

  await page.locator('#PJPPlan').selectOption('MARKET WORK');
  await page.locator('#startTown').selectOption({ label: 'HQ-Town00001' });
  await page.locator('#workTown').selectOption('TC00001');
  await page.locator('#NHTown').selectOption({ label: 'Town00002' });
  await page.locator('#dbCode').selectOption('ROU001');
  await page.locator('.pjpBeatRow', { hasText: "St. John's Lane" }).click();
  await page.screenshot({ path: 'test-results/pjp-plan.png', fullPage: true });
  // the 29th is a holiday: the calendar goes on to the 30th
  await save(page, '30-11-2026');
  // Read from the app's local table, where dates are written day first.
  const saved = (await tableRows(page, 'PJPPLAN')).find((r) => r.date === '28-11-2026');
  // Towns picked by label are stored by code: Town00002 becomes TC00002. The status stays empty
  // until the month is submitted.
  expect(saved).toMatchObject({
    PJPPlan: 'MARKET WORK',
    fromTownName: 'HQ-Town00001',
    toTownCode: 'TC00001',
    NHTownCode: 'TC00002',
    dbCode: 'ROU001',
    visitPlan: 'Metro Distributors',
    beat: 'BT001',
    beatName: "St. John's Lane",
    status: '',
  });
  // The 27th and the 30th are still unplanned, so the plan cannot be submitted yet.
  await expect(page.locator('#submitPJP')).toBeHidden();

  await page.locator('#PJPPlan').selectOption('LEAVE');
  // The 30th ends the month, so the form stays there although the 27th is still open; that day has
  // to be picked by hand.
  await save(page, '30-11-2026');
  // the saved days are marked in the picker by their day type
  await page.locator('#visitDate').click();
  // The picker's month attribute also counts from 0, and naming it keeps out the same day number
  // of a neighbouring month.
  const cell = (day: number) =>
    page.locator(`.datepicker-day-button[data-month="10"][data-day="${day}"]`).first();
  await expect(cell(28)).toHaveCSS('background-color', 'rgb(239, 248, 247)');
  await expect(cell(30)).toHaveCSS('color', 'rgb(250, 206, 58)');
  await page.screenshot({ path: 'test-results/pjp-picker.png' });
  await cell(27).click();
  await expect(page.locator('#visitDate')).toHaveValue('27-11-2026');
  await page.locator('#PJPPlan').selectOption('LEAVE');
  // This fills the last gap: the 27th, 28th and 30th are saved and the 29th is a holiday. The
  // submit button is therefore the thing to wait for, not a next date.
  await page.locator('#savePJP').click();
  await expect(page.locator('#submitPJP')).toBeVisible();

  await page.locator('#submitPJP').click();
  await expect.poll(() => path(page), { timeout: 30_000 }).toBe('homePage');
  await openJourneyPlan(page);
  await page.locator('#pjpTab-submitted').click();
  const submitted = page.locator('#pjpPane-submitted .pjpCard');
  // Three saved days and the holiday make four cards.
  await expect(submitted).toHaveCount(4);
  const market = page.locator('[id="submittedPJP--28-11-2026"]');
  await market.locator('summary').click();
  await expect(market).toContainText('Route Code Exist: Y');
  await expect(market).toContainText('NH Exist: Y');
  // The pattern keeps the 27th to the 30th only, so other days in the table do not disturb the
  // comparison.
  const month = (await tableRows(page, 'PJPPLAN')).filter((r) =>
    /^(2[7-9]|30)-11-2026$/.test(String(r.date)),
  );
  // The holiday is submitted with the rest, although nobody saved it. Sorting works by date here
  // because all rows share month and year.
  expect(month.map((r) => [r.date, r.PJPPlan, r.status]).sort()).toEqual([
    ['27-11-2026', 'LEAVE', 'Pending'],
    ['28-11-2026', 'MARKET WORK', 'Pending'],
    ['29-11-2026', 'HOLIDAY', 'Pending'],
    ['30-11-2026', 'LEAVE', 'Pending'],
  ]);
  await page.screenshot({ path: 'test-results/pjp-submitted.png' });
});

test('the supervisor plans the rest of the week and submits it', async ({ page }) => {
  test.setTimeout(180_000);
  await openOnThe27th(page, 'asm');

  await page.locator('#PJPPlan').selectOption('MARKET WORK');
  // The supervisor has a further level to choose, the super stockist, before the town and the
  // sub-distributor.
  await page.locator('#superStockiest').selectOption('SS001');
  await page.locator('#startTown').selectOption({ label: 'HQ-Town00001' });
  await page.locator('#workTown').selectOption('TC00001');
  await page.locator('#NHTown').selectOption({ label: 'Town00001' });
  await page.locator('#subDBCode').selectOption('SUBDB001');
  await page.locator('.pjpBeatRow', { hasText: 'Old Bazaar' }).click();
  await save(page, '30-11-2026');
  // The super stockist is stored as the parent and the sub-distributor as dbCode; the latter's
  // name also becomes the visit plan.
  expect((await tableRows(page, 'PJPPLAN')).find((r) => r.date === '28-11-2026')).toMatchObject({
    immediateParent: 'SS001',
    dbCode: 'SUBDB001',
    dbName: 'Corner Sub Stockist',
    visitPlan: 'Corner Sub Stockist',
    weekNum: '41126',
  });
  await page.locator('#PJPPlan').selectOption('LEAVE');
  await save(page, '30-11-2026');
  // As in the sales person's test, the 27th is filled last, and only then does the submit button
  // appear.
  await pickDate(page, 27);
  await page.locator('#PJPPlan').selectOption('LEAVE');
  await page.locator('#savePJP').click();
  await expect(page.locator('#submitPJP')).toBeVisible();
  await page.locator('#submitPJP').click();
  await expect.poll(() => path(page), { timeout: 30_000 }).toBe('homePage');
  await openJourneyPlan(page);
  await page.locator('#pjpTab-submitted').click();
  await expect(page.locator('#pjpPane-submitted .pjpCard')).toHaveCount(4);
});

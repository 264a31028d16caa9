// The attendance road, each user signing in through the form: the manager rejects the sales person's mark of
// today, the sales person marks the day again and a second mark is refused; the DSE marks a day three days
// back from the calendar, files a rating and ends the day.
import type { Browser, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { signInFromForm } from '../support/e2e/signinPage';

// One test carries three sign-ins and their whole roads, so this limit of 300 seconds has to cover
// all of them together.
test.setTimeout(300_000);

const CENTRE = { latitude: 12.9716, longitude: 77.5946 };
/**
 * Gives an empty string while the app's global is not there yet, so a poll for a feature id keeps
 * trying through a page load instead of throwing.
 */
const path = (page: Page) => page.evaluate(() => window.marovelt?.globals.currentPagePath.featureId ?? '');

/**
 * Each user gets a browser context of their own, so the three sessions share no cookies or storage
 * and stay signed in side by side. The position is granted up front, which keeps a permission
 * prompt from blocking a screen that asks for it.
 */
async function signedIn(browser: Browser, role: string): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    geolocation: CENTRE,
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  await signInFromForm(page, role);
  return page;
}

/**
 * hasText matches part of a text, so 'Attendance' also fits an entry such as 'Attendance
 * Correction'; the first match is clicked and the poll on the feature id proves that the right
 * screen opened.
 */
async function sideBar(page: Page, name: string, feature: string): Promise<void> {
  await page.locator('#menu').click();
  await page.locator('#SideBar_comp_row .featureRedirectLink', { hasText: name }).first().click();
  await expect.poll(() => path(page)).toBe(feature);
}

async function confirm(page: Page): Promise<void> {
  await page.locator('dialog#confirmModal[open] #popupConfirm').click();
}

/**
 * The text is checked before the click, because the locator finds only an open dialog. For the
 * same reason the count falls to 0 as soon as the dialog closes, even if its element stays in the
 * page.
 */
async function dismiss(page: Page, modal: 'alertModal', text: string): Promise<void> {
  const dialog = page.locator(`dialog#${modal}[open]`);
  await expect(dialog.locator('.modalMsg')).toHaveText(text);
  await dialog.locator('.modal-footer button').first().click();
  await expect(dialog).toHaveCount(0);
}

/**
 * A scroll width above 390, the viewport width given in signedIn, means that something sticks out
 * sideways. It is polled because the layout may still be settling.
 */
const noWiderThanScreen = (page: Page) =>
  expect.poll(() => page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);

// The order of the users matters: the manager's rejection comes first because it reopens the day
// for the sales person. A day that stands marked gets the refusal checked at the end of that
// person's part.
test('a mark rejected by the manager is marked again; the DSE back-dates, rates and ends the day', async ({
  browser,
}) => {
  const asm = await signedIn(browser, 'asm');
  await sideBar(asm, 'Attendance Correction', 'attendanceApproval');
  const card = asm.locator('.approvalCard', { hasText: 'Present' }).first();
  await expect(card).toBeVisible();
  await noWiderThanScreen(asm);
  await asm.screenshot({ path: test.info().outputPath('attendanceApproval.png') });
  await card.locator('input[data-comment]').fill('Not seen at the beat');
  // The wait is set up before the click and awaited after it; a reply arriving before anyone
  // listens would be missed.
  const rejected = asm.waitForResponse(
    (r) => r.request().method() === 'PUT' && r.url().includes('/attendance/'),
  );
  await card.locator('.approvalReject').click();
  expect((await rejected).status()).toBe(200);
  await expect.poll(() => path(asm)).not.toBe('attendanceApproval');

  const sales = await signedIn(browser, 'salesperson');
  await sideBar(sales, 'Attendance', 'attendance');
  await sales.locator('label.attendanceOption', { hasText: 'Present' }).click();
  // Marking a rejected day again is a PUT below /attendance/, since its record exists already, and
  // the reply holds one feature. The DSE's new day further down is a POST to /attendance itself
  // and is answered with a list of features.
  const remarked = sales.waitForResponse(
    (r) => r.request().method() === 'PUT' && r.url().includes('/attendance/'),
  );
  await sales.locator('#attendanceSend').click();
  await confirm(sales);
  const reply = await remarked;
  expect(reply.status()).toBe(200);
  expect(((await reply.json()) as { feature: { status: string } }).feature.status).toBe('Approved');
  await dismiss(sales, 'alertModal', 'Submitted successfully.');
  await sideBar(sales, 'Attendance', 'attendance');
  // The reopened screen already has the earlier choice ticked, so the second mark is sent without
  // choosing again.
  await expect(sales.locator('input[name="attendanceOption"][value="Present"]')).toBeChecked();
  await sales.locator('#attendanceSend').click();
  await confirm(sales);
  await dismiss(sales, 'alertModal', 'You have already marked the attendance!');

  const dse = await signedIn(browser, 'dse');
  await sideBar(dse, 'Attendance', 'attendance');
  await expect(dse.locator('#attendancedashboard_elem_row')).toBeAttached();
  await dse.locator('#attendancedashboardTab').click();
  await expect(dse.locator('#dashboard .calendar .green-clr').first()).toBeVisible();
  await noWiderThanScreen(dse);
  await dse.screenshot({ path: test.info().outputPath('attendanceSummary.png') });
  await dse.locator('#attendanceOptionsTab').click();
  await dse.locator('#monthToggle').click();
  const back = new Date();
  back.setDate(back.getDate() - 3);
  // Three days back can cross one month boundary at most, so a single page back is enough. On the
  // 2nd of a month the day lies in the previous one and the calendar is turned; on the 10th it is
  // the 7th and no click is needed.
  if (back.getMonth() !== new Date().getMonth()) await dse.locator('.calendarPrevious').click();
  // The pattern is anchored at both ends: a plain '2' would also find 12 and 20 to 29.
  await dse
    .locator(`#calendar_elem_row .calendarDay`, { hasText: new RegExp(`^${back.getDate()}$`) })
    .click();
  await expect(dse.locator('#showDateSpan')).not.toHaveText('NA');
  // Present is not offered for a past day, which is why this mark uses Meeting.
  await expect(dse.locator('#PresentDiv')).toBeHidden();
  await dse.locator('label.attendanceOption', { hasText: 'Meeting' }).click();
  await dse.locator('#remarks').fill('Distributor review');
  await noWiderThanScreen(dse);
  await dse.screenshot({ path: test.info().outputPath('attendanceCalendar.png') });
  const marked = dse.waitForResponse(
    (r) => r.request().method() === 'POST' && r.url().endsWith('/attendance'),
  );
  await dse.locator('#attendanceSend').click();
  await confirm(dse);
  const mark = await marked;
  expect(mark.status()).toBe(200);
  // Built from local date parts, as toISOString would convert to UTC and could land on a
  // neighbouring day. Months count from 0, so month 2 and day 7 end in '-03-07'.
  const day = `${back.getFullYear()}-${String(back.getMonth() + 1).padStart(2, '0')}-${String(back.getDate()).padStart(2, '0')}`;
  expect(((await mark.json()) as { features: { startTime: string }[] }).features[0].startTime).toBe(
    `${day} 00:00:00`,
  );
  await dismiss(dse, 'alertModal', 'Submitted successfully.');
  await expect.poll(() => path(dse)).toBe('moreOptions');

  // the more-options screen lists the side bar's entries
  await dse.locator('.optionsList .featureRedirectLink[data-feature="dayEnd"]').click();
  await expect.poll(() => path(dse)).toBe('dayEnd');
  await dse.locator('.dayEndLink', { hasText: 'DSE Rating' }).click();
  await expect.poll(() => path(dse)).toBe('dseFeedback');
  for (const group of ['dbHandling', 'coaching', 'schemeBrandKnowledge'])
    await dse.locator(`label[for="${group}_0"]`).click();
  await noWiderThanScreen(dse);
  const rated = dse.waitForResponse(
    (r) => r.request().method() === 'POST' && r.url().endsWith('/userActivity'),
  );
  await dse.locator('#ratingSend').click();
  await confirm(dse);
  expect((await rated).status()).toBe(200);
  await expect.poll(() => path(dse)).toBe('dayEnd');
  await dse.locator('#dayEndPc').fill('4');
  await noWiderThanScreen(dse);
  await dse.screenshot({ path: test.info().outputPath('dayEnd.png') });
  // The rating and the day end both post to /userActivity, so this wait may start only after the
  // rating's reply has been taken; otherwise it could resolve with that one.
  const ended = dse.waitForResponse(
    (r) => r.request().method() === 'POST' && r.url().endsWith('/userActivity'),
  );
  await dse.locator('#dayEndSend').click();
  await confirm(dse);
  const end = await ended;
  expect(end.status()).toBe(200);
  // Reads what the page sent, not what the server answered. DSERating 'Y' shows that the rating
  // filed a moment ago was carried into the day end.
  const body = end.request().postDataJSON() as {
    activity: string;
    extendedAttributes: Record<string, string>;
  };
  expect(body.activity).toBe('dayEnd');
  expect(body.extendedAttributes).toMatchObject({ pc: '4', DSERating: 'Y' });
  // the day end leaves once the server took it
  await expect.poll(() => path(dse)).not.toBe('dayEnd');
});

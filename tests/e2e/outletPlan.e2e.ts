// The outlet plan's screens from their side-bar entries after a sign-in through the form (both entries are
// labelled "Order", the title the screens show, so a test finds each by the screen it opens).
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { apiUrl, signInToken } from '../support/e2e/harness';
import { handedLinks, recordHandedLinks } from '../support/e2e/handedLinks';
import { signInFromForm } from '../support/e2e/signinPage';
import { enrolThroughTheForm } from '../support/e2e/enrolmentRoad';

// A test here signs in through the form and walks through several screens, so it gets 150 seconds
// instead of Playwright's default 30.
test.setTimeout(150_000);

/**
 * Asks the running app which feature it has as its current page. While window.marovelt is not
 * there yet the answer is an empty string, so a poll on it keeps asking instead of failing.
 */
const path = (page: Page) => page.evaluate(() => window.marovelt?.globals.currentPagePath.featureId ?? '');

/**
 * Finds the entry by its data-feature value and returns only when the app itself reports that
 * feature as current. Without this wait the caller's next locators could run against the screen
 * being left.
 */
async function openFromSideBar(page: Page, featureId: string): Promise<void> {
  await page.locator('#menu').click();
  await page.locator(`#SideBar_comp_row .featureRedirectLink[data-feature="${featureId}"]`).click();
  await expect.poll(() => path(page)).toBe(featureId);
}

test('the sales person sees the outlet plan with its counters and shares a link by SMS', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signInFromForm(page, 'salesperson');
  await openFromSideBar(page, 'outletPlan');
  await expect(page.locator('#totalClicked')).toHaveText('3');
  await expect(page.locator('#todayOnboarded')).toHaveText('1');
  // An array makes toHaveText compare the whole list, so a second outlet in the plan fails this
  // just as a wrong name does.
  await expect(page.locator('#pjpOutletList .opName')).toHaveText(['RITA STORES']);
  await page.screenshot({ path: test.info().outputPath('outletPlan.png') });
  // The recorder has to be in place before the share button is clicked, because handedLinks then
  // reads what that click handed over.
  await recordHandedLinks(page);
  await page.locator('#pjpOutletList .opShareButton').first().click();
  const [sms] = await handedLinks(page);
  expect(sms).toMatch(/^sms:/);
  // The SMS body is percent-encoded inside the link, where s=sp can stand as s%3Dsp, so the link
  // is decoded before the search.
  expect(decodeURIComponent(sms)).toContain('s=sp');
  await page.locator('#opTab-all').click();
  await page.locator('#searchOutlet').fill('anan');
  // fill sets the value without key events, so the last letter is a real key press for a search
  // that listens to keys: "anan" plus "d" gives "anand".
  await page.locator('#searchOutlet').press('d');
  await expect(page.locator('#allOutletList .opName')).toHaveText(['ANAND GENERAL STORE']);
});

test('the order action plan stops at a blocked outlet and the order goes on elsewhere', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signInFromForm(page, 'salesperson');
  await openFromSideBar(page, 'orderActionPlan');
  await expect(page.locator('#plan_elem_row .oapCard').first()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('orderActionPlan.png') });
  await page.locator('#oapTab-all').click();
  const blocked = page.locator('#all_elem_row .oapCard', { hasText: 'VIS008' });
  await blocked.locator('.oapGo').click();
  await expect(page.locator('dialog#alertModal[open] .modalMsg')).toContainText(
    'Ordering is blocked for this outlet.',
  );
  await page.locator('#alertModalButton').click();
  // Read once, after the alert is closed: the refused outlet must leave the user on the plan.
  expect(await path(page)).toBe('orderActionPlan');
});

test('the current-due screen sends one record per plan outlet', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signInFromForm(page, 'salesperson');
  // a step of the day's plan, with no menu entry: opened as the plan opens it
  await page.evaluate(() => window.marovelt?.globalRegistry().get('openFeature')('outletStatusUpdate'));
  await expect.poll(() => path(page)).toBe('outletStatusUpdate');
  await expect(page.locator('.osuRow').first()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('outletStatusUpdate.png') });
  // Counted before the submit, while the rows are still on screen. The posted batch and the stored
  // records are both measured against this number.
  const rows = await page.locator('.osuRow').count();
  await page.locator('.osuRow .lever').first().click();
  // The wait starts before the clicks and is awaited after them, since a request sent before
  // anyone listens would be missed.
  const posted = page.waitForRequest(
    (r) => r.method() === 'POST' && r.url().endsWith('/outletActivity/batch'),
  );
  await page.locator('#submitOutletStatusData').click();
  await page.locator('dialog#confirmModal[open] #popupConfirm').click();
  const body = (await posted).postDataJSON() as {
    features: { extendedAttributes: { currentDue: string } }[];
  };
  // Only the first row's lever was moved, yet the batch must carry a record for every row,
  // untouched ones included.
  expect(body.features).toHaveLength(rows);
  expect(body.features[0].extendedAttributes.currentDue).toBe('Yes');
  // the server holds one record per outlet (the assistant screen it then opens is not in this build)
  const filter = encodeURIComponent('loginId:salesperson,activity:ARStatus');
  const stored = await fetch(apiUrl(`/outletActivity?filter=${filter}`), {
    headers: { authorization: await signInToken('salesperson') },
  });
  // At least, not exactly: records the same login already had for this activity pass the filter
  // too.
  expect(((await stored.json()) as { features: unknown[] }).features.length).toBeGreaterThanOrEqual(rows);
});

test('the supervisor finds an outlet by branch, WD and DS and shares its enrolment link', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signInFromForm(page, 'asm');
  await openFromSideBar(page, 'outletPlan');
  await expect(page.locator('#finderFilterList .finderCard')).toHaveCount(12);
  // reached from a menu, the finder keeps the way back
  await expect(page.locator('#back')).toBeVisible();
  // a submitted enrolment is shown closed
  await expect(page.locator('#finderFilterList .finderDone .finderShareButton').first()).toBeDisabled();
  await page.locator('#finderBranch').selectOption('NORTH');
  // The WD choices depend on the branch, so the narrowed list is awaited before one is picked from
  // it; DS follows WD in the same way.
  await expect(page.locator('#finderWD option')).toHaveCount(3);
  await page.locator('#finderWD').selectOption('WD-N1');
  await expect(page.locator('#finderDS')).toBeVisible();
  await page.locator('#finderDS').selectOption('SALESPERSON');
  await expect(page.locator('#finderFilterList .finderCard')).toHaveCount(3);
  await page.screenshot({ path: test.info().outputPath('outletFinder.png') });
  await recordHandedLinks(page);
  const card = page.locator('#finderFilterList .finderPending').first();
  // nth counts from 0, so this is the second share button of the first card still pending.
  await card.locator('.finderShareButton').nth(1).click();
  const [sms] = await handedLinks(page);
  expect(decodeURIComponent(sms)).toMatch(/\/index\.html\?enrolment=[0-9a-f]{32}&s=sp/);
  // the retailer opens the link on a device where nobody is signed in
  const link = /https?:\/\/\S+$/.exec(decodeURIComponent(sms))?.[0] ?? '';
  // A new context shares no cookies or storage with the supervisor's, which is what makes the
  // retailer signed out. It does not take over the viewport set on the other page either, and as
  // the test made it, the test closes it.
  const retailer = await (await page.context().browser()!.newContext()).newPage();
  await retailer.setViewportSize({ width: 390, height: 844 });
  await retailer.goto(link);
  await enrolThroughTheForm(retailer);
  await retailer.context().close();
});

test('the server refuses an outlet status record of an outlet outside the caller', async () => {
  // Goes straight to the server with no page open, so the refusal cannot come from the screens.
  // The time in the reference number keeps a rerun from repeating an earlier one. The outlet is
  // answered as not found (404), not as forbidden.
  const reply = await fetch(apiUrl('/outletActivity'), {
    method: 'POST',
    headers: { authorization: await signInToken('supplier'), 'content-type': 'application/json' },
    body: JSON.stringify({
      outletCode: 'VIS011',
      activity: 'outletStatus',
      referenceNumber: `supplier:${Date.now()}`,
    }),
  });
  expect(reply.status).toBe(404);
});

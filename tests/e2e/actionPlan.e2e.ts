/*
 * Walks one sales person through two visits in a single browser page: refused at a retail outlet,
 * stored in at its distributor, moved on to the outlet, then put out of it by distance. The page
 * runs on a faked position and a faked clock, both set before sign-in, and the last step moves
 * them. The screens are read through the page's own globals, while the stored visits are fetched
 * from the server by the test itself. The steps build on each other, since each store-in depends
 * on the visit left open before it.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { apiUrl, signInToken, clearVisitsOf } from '../support/e2e/harness';
import { signInFromForm } from '../support/e2e/signinPage';

test.setTimeout(180_000);

const CENTRE = { latitude: 12.9716, longitude: 77.5946 };
/**
 * Gives an empty text while the page has no globals yet, so a poll on it keeps trying instead of
 * throwing.
 */
const path = (page: Page) => page.evaluate(() => window.marovelt?.globals.currentPagePath.featureId ?? '');

async function storeIn(page: Page, code: string): Promise<void> {
  await page.locator(`#apCard-${code} .storeIn`).click();
}

/** The visits the server holds for the sales person. */
async function storedVisits(): Promise<Record<string, unknown>[]> {
  const filter = encodeURIComponent('loginId:salesperson and activity:storeConnect');
  const reply = await fetch(apiUrl(`/outletActivity?filter=${filter}`), {
    headers: { authorization: await signInToken('salesperson') },
  });
  return ((await reply.json()) as { features: Record<string, unknown>[] }).features;
}

test('the sales person stores in at the distributor, then the retail outlet, and is moved out by distance', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ ...CENTRE, accuracy: 10 });
  await page.setViewportSize({ width: 390, height: 844 });
  await page.clock.install();
  // Visits left by an earlier run would change the answers to the store-ins and add entries to the
  // exact list compared below.
  await clearVisitsOf('salesperson');
  await signInFromForm(page, 'salesperson');

  await page.locator('#menu').click();
  await page.locator('#SideBar_comp_row .featureRedirectLink[data-feature="actionPlan"]').click();
  await expect.poll(() => path(page)).toBe('actionPlan');
  await expect(page.locator('#apTab-pjpOutlet')).toHaveText('PJP Outlets');
  await expect(page.locator('.apTab')).toHaveText(['PJP DB', 'PJP Outlets', 'All DB', 'All Outlets']);
  await expect(page.locator('#apCard-VIS006 .apDistance')).toHaveText('0.00 km', { timeout: 60_000 });
  await page.screenshot({ path: test.info().outputPath('actionPlan.png') });

  // a retail outlet before its distributor
  await storeIn(page, 'VIS006');
  await expect(page.locator('dialog#alertModal[open] .modalMsg')).toContainText(
    'Please visit Distributor 2 before doing this activity.',
  );
  await page.locator('#alertModalButton').click();

  await page.locator('#apTab-pjpDB').click();
  await storeIn(page, 'VIS002');
  await expect.poll(() => path(page)).toBe('dbDailyActivity');
  await expect(page.locator('#outletProfile')).toContainText('Distributor 2');
  await page.screenshot({ path: test.info().outputPath('dbDailyActivity.png') });
  await page.locator('#back').click();
  await expect.poll(() => path(page)).toBe('actionPlan');
  // the tab chosen last is shown again
  await expect(page.locator('#apTab-pjpDB')).toHaveClass(/active/);
  await page.locator('#apTab-pjpOutlet').click();
  await storeIn(page, 'VIS006');
  await expect(page.locator('dialog#confirmModal[open] .modalMsg')).toContainText(
    'You are already in Distributor 2. You will be auto out.',
  );
  await page.locator('dialog#confirmModal[open] #popupConfirm').click();
  await expect.poll(() => path(page)).toBe('dailyActivity');
  await page.screenshot({ path: test.info().outputPath('dailyActivity.png') });

  // other tests store in elsewhere
  const visits = (await storedVisits()).filter((v) => v.outletCode === 'VIS002' || v.outletCode === 'VIS006');
  // A visit counts as open while its endTime is missing or empty: the distributor's was closed by
  // the confirmed move, the outlet's still runs.
  expect(visits.map((v) => [v.outletCode, Boolean(v.endTime)])).toEqual([
    ['VIS002', true],
    ['VIS006', false],
  ]);

  // 200 m away and four minutes on: the job moves the user out
  await context.setGeolocation({
    latitude: CENTRE.latitude + 200 / 111226,
    longitude: CENTRE.longitude,
    accuracy: 10,
  });
  // The text reads as minutes and seconds. The position is changed before the jump, so a job that
  // falls due in it finds the user already away.
  await page.clock.fastForward('04:00');
  await expect(page.locator('dialog#alertModal[open] .modalMsg')).toContainText(
    'You are successfully auto out from Store 6',
    {
      timeout: 30_000,
    },
  );
});

// Today's deviation from the side bar: the sales representative sends an office day, which waits for the
// manager; a second one the same day is refused while it waits.
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { apiUrl, signInToken } from '../support/e2e/harness';
import { signInFromForm } from '../support/e2e/signinPage';

test.use({ viewport: { width: 390, height: 844 } });
test.setTimeout(150_000);

/**
 * Gives the id of the feature the app is on, or an empty text while its handle is not there yet,
 * so polling can go on during loading.
 */
const path = (page: Page) => page.evaluate(() => window.marovelt?.globals.currentPagePath.featureId ?? '');

async function openDeviation(page: Page): Promise<void> {
  await page.locator('#menu').click();
  await page.locator('#SideBar_comp_row .featureRedirectLink', { hasText: 'Deviation' }).click();
  await expect.poll(() => path(page)).toBe('deviation');
  await expect(page.locator('#PJPPlan')).toBeAttached({ timeout: 30_000 });
}

/**
 * Expects the plan tab to be showing, and confirms the dialog without waiting for the outcome,
 * because the first call succeeds and the second is refused.
 */
async function sendOfficeDay(page: Page, reason: string): Promise<void> {
  await page.locator('#PJPPlan').selectOption('OFFICE');
  await page.locator('#deviationReason').fill(reason);
  await page.locator('#sendDeviation').click();
  await page.locator('dialog#confirmModal[open] #popupConfirm').click();
}

test('the sales representative sends a deviation for today and cannot send a second', async ({ page }) => {
  await signInFromForm(page, 'psr');
  await openDeviation(page);
  await page.screenshot({ path: test.info().outputPath('deviation.png') });
  await sendOfficeDay(page, 'Quarterly review at the office');
  // Leaving the screen is the sign that the request went through, so the server is read after it.
  await expect.poll(() => path(page)).not.toBe('deviation');

  // The Swedish locale writes a date as year-month-day, for example 2025-03-05, in local time; the
  // query then spans that day from 00:00:00 to 23:59:59.
  const today = new Date().toLocaleDateString('sv');
  const query = `startDate=${today}%2000:00:00&endDate=${today}%2023:59:59&loginid=psr`;
  const reply = await fetch(apiUrl(`/v1/query/DeviationData?${query}`), {
    headers: { authorization: await signInToken('psr') },
  });
  const [stored] = ((await reply.json()) as { features: { status: string; extended_attributes: string }[] })
    .features;
  expect(stored.status).toBe('Pending');
  // The attributes are stored as JSON text, so they are parsed before the comparison.
  expect(JSON.parse(stored.extended_attributes)).toMatchObject({ PJPPlan: 'OFFICE', designation: 'psr' });

  await openDeviation(page);
  // The submitted tab must list the first request as pending; the form is on the plan tab, hence
  // the switch back before the second try.
  await page.locator('#deviationTab-submitted').click();
  await expect(page.locator('.deviationCard .deviationStatus')).toHaveText('Status: Pending');
  await page.locator('#deviationTab-plan').click();
  await sendOfficeDay(page, 'Another try');
  await expect(page.locator('dialog#errorModal[open] .modalMsg')).toHaveText(
    'Your Deviation is already Pending !',
  );
});

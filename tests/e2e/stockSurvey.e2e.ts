// The rack survey from the outlet assistant: the survey tab lists the racks, a rack opens the survey, its
// lines carry the rack, the rack view's submit posts them at once, and nothing stays filtered afterwards.
import { expect, test } from '@playwright/test';
import { apiUrl, clearVisitsOf, signInToken } from '../support/e2e/harness';
import { signInFromForm } from '../support/e2e/signinPage';
import { clearSurveysAt, path, storeInAtOutlet } from '../support/e2e/stockRoads';

// Several steps here may each wait up to 30 seconds, so the default limit for a test would be too
// short.
test.setTimeout(240_000);

const CENTRE = { latitude: 12.9716, longitude: 77.5946 };
const OUTLET = 'VIS006';

/**
 * Asks the server, not the page, what this user has posted for the outlet since a moment in
 * milliseconds. The request takes at most 200 rows, and older rows are then filtered out here.
 */
async function postedAt(outlet: string, since: number): Promise<Record<string, unknown>[]> {
  const filter = encodeURIComponent(`outletCode:${outlet} and loginId:salesperson`);
  const reply = await fetch(apiUrl(`/productActivity?size=200&filter=${filter}`), {
    headers: { authorization: await signInToken('salesperson') },
  });
  const rows = ((await reply.json()) as { features: Record<string, unknown>[] }).features;
  // The second part of the reference number is read as a time: 'salesperson:1700000000000' gives
  // 1700000000000. A row without a reference gives NaN, which compares false with any moment, so
  // it is left out and raises no error.
  return rows.filter((r) => Number(String(r.referenceNumber ?? '').split(':')[1]) >= since);
}

test('a rack of the outlet is counted from the assistant and posted from its rack view', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ ...CENTRE, accuracy: 10 });
  await page.setViewportSize({ width: 390, height: 844 });
  await clearVisitsOf('salesperson');
  // the stock roads before this one count availability at the outlet, which surveys it for the day
  await clearSurveysAt('salesperson', OUTLET);
  // Both clean-ups above run before the sign-in, so the app starts from a server on which this
  // outlet is not yet surveyed. Otherwise the survey tab could refuse to list its racks.
  await signInFromForm(page, 'salesperson');
  await storeInAtOutlet(page, OUTLET);
  await page.locator('.hubAction', { hasText: 'Outlet Assistant' }).first().click();
  await expect.poll(() => path(page)).toBe('zorvaneOutletQuery');

  await page.locator('#stockSurveyTabButton').click();
  const racks = page.locator('#outletSurvey_tabContent .rackOption');
  await expect(racks).toHaveText(['Front Rack', 'Cooler', 'Billing Counter'], { timeout: 30_000 });
  await page.screenshot({ path: test.info().outputPath('surveyTab.png') });
  await racks.filter({ hasText: 'Cooler' }).click();
  await expect.poll(() => path(page)).toBe('stockSurvey');
  // The header carries the rack's name, which shows that the survey was opened for the chosen rack
  // and not for the outlet as a whole.
  await expect(page.locator('#backtext')).toHaveText('Cooler');

  const card = page.locator('#inventoryCatalogue_elem_row .inventoryCard').first();
  await expect(card).toBeVisible({ timeout: 30_000 });
  await page.screenshot({ path: test.info().outputPath('stockSurvey.png') });
  await card.locator('.inventoryAdd').click();
  await card.locator('.inventoryForm').first().locator('[id^="availability--"]').fill('3');
  await expect(page.locator('#totalStockQty')).toHaveText('3');

  await page.locator('.inventoryFooter').click();
  await expect.poll(() => path(page)).toBe('stockSummary');
  // Just one section may appear, named after the rack, where a normal count has a section per
  // counter location.
  await expect(page.locator('.stockSummaryRack .stockSummaryGroupLabel')).toHaveText(['Cooler']);
  await page.screenshot({ path: test.info().outputPath('stockSurveySummary.png') });
  // Taken before the submit, so a line numbered during it passes the filter while postings of
  // earlier runs stay out.
  const since = Date.now();
  await page.locator('.stockSummaryFooter').click();
  const confirm = page.locator('dialog#confirmModal[open]');
  await expect(confirm).toContainText('stock survey');
  await confirm.locator('#popupConfirm').click();
  await expect.poll(() => path(page), { timeout: 30_000 }).toBe('zorvaneOutletQuery');

  // The whole list is compared, so a second posting of the same line fails the test as surely as a
  // missing one. It is polled because the screen may change before the server has stored the row.
  await expect
    .poll(async () => (await postedAt(OUTLET, since)).map((r) => [r.counterLocation, r.activity]), {
      timeout: 30_000,
    })
    .toEqual([['Cooler', 'availability']]);
  const after = await page.evaluate(() => {
    const g = window.marovelt?.globals;
    return {
      filter: g?.appContext.outletCodeFilter,
      rack: g?.appContext.selectedRack,
      survey: g?.SPA.state.stockSurvey,
      filled: g?.appContext.outletWithFilledSurvey,
    };
  });
  // The outlet filter, the rack and the survey flag must be gone, or later screens would go on
  // showing this one outlet or rack. Just the mark of the surveyed outlet stays.
  expect(after).toEqual({ filter: undefined, rack: undefined, survey: undefined, filled: OUTLET });

  // the outlet now counts as surveyed today: its survey tab lists no racks and names today
  await page.evaluate(() => {
    // The mark in memory is removed first, so the refusal below has to come from another source
    // than this value.
    delete window.marovelt!.globals.appContext.outletWithFilledSurvey;
  });
  await page.locator('#stockSurveyTabButton').click();
  const alert = page.locator('dialog#alertModal[open]');
  await expect(alert).toBeVisible({ timeout: 30_000 });
  expect(await alert.locator('.modalMsg').textContent()).toBe(
    await page.evaluate(() => window.marovelt!.globals.appContext.translation!.TK878),
  );
  await page.locator('#alertModalButton').click();
  // Checked after the alert is closed, so an empty list here is the outcome of the refusal and not
  // a list still loading.
  await expect(page.locator('#outletSurvey_tabContent .rackOption')).toHaveCount(0);
});

/*
 * Proves that the assistant home draws from stored answers by recording the execute requests the
 * page sends. Once sign-in has filled two tables, the home is opened twice and must send none;
 * with the cache flag off and the network cut it must apologise, and a query for a blocked outlet
 * must be refused. The steps share one page and one request list, so their order matters.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { ASSISTANT_BLOCKED_OUTLET } from '../../server/outletPlan/seeds';
import { callByName, signInFromForm, tableRows } from '../support/e2e/signinPage';

test.setTimeout(120_000);

const path = (page: Page) => page.evaluate(() => window.marovelt?.globals.currentPagePath.featureId ?? '');

async function sideBar(page: Page, feature: string): Promise<void> {
  await page.locator('#menu').click();
  await page.locator(`#SideBar_comp_row .featureRedirectLink[data-feature="${feature}"]`).click();
  await expect.poll(() => path(page)).toBe(feature);
}

test("the assistant home draws from the day's cache, offline without it says so, and a blocked outlet is refused", async ({
  page,
  context,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const executions: string[] = [];
  // Listening starts before sign-in, so start-up requests are recorded as well; the count taken
  // later cuts them off.
  page.on('request', (request) => {
    if (/\/v1\/zorvane\/ai\/[^/]+\/execute/.test(request.url())) executions.push(request.url());
  });
  await signInFromForm(page, 'salesperson');

  // the start-up read fills both tables
  await expect
    .poll(async () => (await tableRows(page, 'intent_master_data')).length, { timeout: 30_000 })
    .toBeGreaterThan(5);
  await expect
    .poll(async () => (await tableRows(page, 'ZORVANE_NB_ACTION')).length, { timeout: 30_000 })
    .toBeGreaterThan(5);
  const kept = (await tableRows(page, 'ZORVANE_NB_ACTION')).map((row) => row.id);
  expect(kept).toEqual(expect.arrayContaining(['kpi_review_updates', 'nb_action', 'sales_summary']));

  const before = executions.length;
  await sideBar(page, 'zorvane');
  await expect(page.locator('#kpiUpdate_comp_row')).toContainText('Order value', { timeout: 30_000 });
  await page.screenshot({ path: test.info().outputPath('zorvane-cached.png') });
  // Leaving for another screen and coming back forces a second drawing.
  await sideBar(page, 'faq');
  await sideBar(page, 'zorvane');
  await expect(page.locator('#kpiUpdate_comp_row')).toContainText('Order value', { timeout: 30_000 });
  expect(executions.slice(before)).toEqual([]);

  // with the cache switched off and no network, there is no answer to draw
  await page.evaluate(() => {
    // The flag is the text 'false', not a boolean.
    if (window.marovelt) window.marovelt.globals.appContext.allIntentCache = 'false';
  });
  await sideBar(page, 'faq');
  await context.setOffline(true);
  await sideBar(page, 'zorvane');
  await expect(page.locator('#kpiUpdate_comp_row')).toContainText('Sorry, I could not find an answer', {
    timeout: 30_000,
  });
  // Requests that fail offline are reported too, so an empty list means that none was even tried.
  expect(executions.slice(before)).toEqual([]);
  // The network returns first, so that the refusal below cannot be mistaken for a lost connection.
  await context.setOffline(false);

  await callByName(
    page,
    'askZorvaneAIOutletQuery',
    'outlet_sales',
    'outlet_sales',
    '',
    'false',
    ASSISTANT_BLOCKED_OUTLET,
    '',
  );
  await expect(page.locator('dialog[open] .modalMsg')).toHaveText('Ordering is blocked for this outlet.');
  // A refused query leaves the user where they were.
  expect(await path(page)).toBe('zorvane');
});

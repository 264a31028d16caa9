// The outlet assistant from the retail hub: back held while the answer loads, the visit's tab card with its
// stock footer and a competitor filing with three photos, a declined store-out, the store-in gate without a
// visit, the offline stand-in answer; and the supervisor's team-member screen, one drill-down level deep.
import { expect, test, type Page, type Route } from '@playwright/test';
import { apiUrl, clearVisitsOf } from '../support/e2e/harness';
import { callByName, signInFromForm } from '../support/e2e/signinPage';
import { alertText, path, storeInAtOutlet } from '../support/e2e/stockRoads';

test.setTimeout(240_000);

/**
 * Kept without an accuracy, which is added where the position is set.
 */
const CENTRE = { latitude: 12.9716, longitude: 77.5946 };
const OUTLET = 'VIS006';
// a 1×1 PNG
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

/**
 * Reads back the competition posts the test server has recorded and keeps those whose body
 * contains the remark anywhere in its JSON. The remark must be unique to the run and free of
 * quotes and backslashes, which JSON would escape and so hide from the search.
 */
async function filedCompetition(remarks: string): Promise<Record<string, unknown>[]> {
  const reply = await fetch(apiUrl('/__test/posts?route=/competitionActivity'));
  const posts = ((await reply.json()) as { features: { body: Record<string, unknown> }[] }).features;
  return posts.map((p) => p.body).filter((body) => JSON.stringify(body).includes(remarks));
}

/**
 * A locator is looked up afresh at each use, so the same call works before the tabs exist and
 * after the screen is opened again.
 */
const visitTab = (page: Page, name: string) =>
  page.locator('#ChatBox_elem_row .visitTabs .answerTabLink', { hasText: name });

test('the sales person works an outlet through its assistant', async ({ page, context }) => {
  await context.grantPermissions(['geolocation']);
  // The position is in place before the store-in, which happens at the outlet.
  await context.setGeolocation({ ...CENTRE, accuracy: 10 });
  await page.setViewportSize({ width: 390, height: 844 });
  await clearVisitsOf('salesperson');
  await signInFromForm(page, 'salesperson');
  await storeInAtOutlet(page, OUTLET);

  // the visit's answer is held until back has been tried
  let release: () => void = () => undefined;
  // The promise callback runs at once, so release already holds the real resolver before any
  // request can reach the route below; the empty function above only gives the variable a first
  // value.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Matching requests all wait on the one promise. Once it is resolved it stays so, and later
  // openings of the assistant pass through without delay.
  await page.route('**/v1/zorvane/ai/visit_order/execute**', async (route: Route) => {
    await held;
    await route.continue();
  });
  await page.locator('.hubAction', { hasText: 'Outlet Assistant' }).first().click();
  await expect.poll(() => path(page)).toBe('zorvaneOutletQuery');
  await page.locator('#back').click();
  await page.waitForTimeout(0);
  expect(await path(page)).toBe('zorvaneOutletQuery');
  // The tabs come with the held answer, so it has to be let go before they are expected.
  release();
  await expect(visitTab(page, 'Stock')).toBeVisible({ timeout: 30_000 });

  // the stock tab: the catalogue and the outlet's footer totals
  await visitTab(page, 'Stock').click();
  await expect(page.locator('#actionTabs-2-body .inventoryCard').first()).toBeVisible({ timeout: 30_000 });
  // Digits alone are asked for: an empty footer fails, while the actual stock figures are left
  // open.
  await expect(page.locator('#totalSkuQty')).toHaveText(/^\d+$/);
  await expect(page.locator('#totalStockQty')).toHaveText(/^\d+$/);
  await page.screenshot({ path: test.info().outputPath('outletAssistantStock.png') });

  // the competitor tab: three photos, filed once
  const remarks = `three photos ${Date.now()}`;
  await visitTab(page, 'Competition').click();
  const form = page.locator('#actionTabs-4-body');
  await expect(form.locator('#competitor')).toBeVisible({ timeout: 30_000 });
  await form.locator('#competitor').selectOption({ index: 1 });
  await form.locator('#activity').selectOption({ index: 1 });
  // Slot 3 is skipped on purpose, so the names checked later show whether photos are numbered by
  // slot or by order. Slot 4 is the third photo and ends up as blobKey2.
  for (const slot of [1, 2, 4])
    await form
      .locator(`#file${slot}`)
      .setInputFiles({ name: `p${slot}.png`, mimeType: 'image/png', buffer: PIXEL });
  await form.locator('#Remarks').fill(remarks);
  await page.screenshot({ path: test.info().outputPath('outletAssistantCompetitor.png') });
  await form.locator('.captureSend').click();
  await page.locator('dialog#confirmModal[open] #popupConfirm').click();
  expect(await alertText(page)).toBe('Submitted successfully.');
  // The server's record is polled because the filing may reach it after the success message. Zero
  // keeps the poll going; one ends it.
  await expect.poll(async () => (await filedCompetition(remarks)).length, { timeout: 30_000 }).toBe(1);
  const [filed] = await filedCompetition(remarks);
  // the photos of slots 1, 2 and 4, named in input order
  const photos = filed.extendedAttributes as Record<string, unknown>;
  // Only photo keys that hold a value are compared, so other attributes and empty photo keys do
  // not matter. The order counts as well.
  expect(Object.keys(photos).filter((k) => /^blobKey\d?$/.test(k) && photos[k])).toEqual([
    'blobKey',
    'blobKey1',
    'blobKey2',
  ]);

  // a declined store-out keeps the visit
  await page.locator('.toggleSwitch-1').check();
  await page.locator('dialog#confirmModal[open] .popupCancel').click();
  await expect(page.locator('#toggleStore')).toBeVisible();
  expect(await path(page)).toBe('zorvaneOutletQuery');

  // ended, the visit no longer opens the capture tabs of a tenant that asks for a store-in
  await page.locator('.toggleSwitch-1').check();
  await page.locator('dialog#confirmModal[open] #popupConfirm').click();
  await expect.poll(() => path(page), { timeout: 30_000 }).not.toBe('zorvaneOutletQuery');
  // Opens the same outlet's assistant again, now with the visit ended. The tabs still have to
  // appear, because the gate belongs to opening a capture tab and not to the screen.
  await callByName(page, 'askZorvaneAIOutletQuery', 'visit_order', 'visit_order', '', 'false', OUTLET, '');
  await expect.poll(() => path(page), { timeout: 30_000 }).toBe('zorvaneOutletQuery');
  await expect(visitTab(page, 'Competition')).toBeVisible({ timeout: 30_000 });
  await page.evaluate(() => {
    const state = window.marovelt!.globals.SPA.state;
    // The other settings are copied over so that only storeIn changes, and only in this page's
    // memory. It is set before the tab is clicked, as the click is what must run into the gate.
    state.clientConfigObj = { ...(state.clientConfigObj as object), storeIn: 'true' };
  });
  await visitTab(page, 'Competition').click();
  expect(await alertText(page)).toBe('Please store in at this outlet first.');
  // The alert alone would not be enough: the competitor form must not have been built behind it.
  await expect(page.locator('#actionTabs-4-body #competitor')).toHaveCount(0);

  // offline, the question is answered by its copy for every outlet kept at start-up
  await page.locator('#back').click();
  await expect.poll(() => path(page)).not.toBe('zorvaneOutletQuery');
  // The network is cut only after the assistant has been left, so the next opening has to find its
  // answer on the device.
  await context.setOffline(true);
  await callByName(page, 'askZorvaneAIOutletQuery', 'visit_order', 'visit_order', '', 'false', OUTLET, '');
  await expect.poll(() => path(page), { timeout: 30_000 }).toBe('zorvaneOutletQuery');
  await expect(visitTab(page, 'Stock')).toBeVisible({ timeout: 30_000 });
  await context.setOffline(false);
});

test("the supervisor opens a member's answers, then the member's own team member, and backs out", async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signInFromForm(page, 'asm');
  await page.locator('#menu').click();
  await page.locator('#SideBar_comp_row .featureRedirectLink[data-feature="zorvane"]').click();
  await expect.poll(() => path(page)).toBe('zorvane');
  // The same name may stand on more than one card, so the first match is taken. The lookup is
  // repeated at each use and therefore follows whichever screen is showing.
  const member = (name: string) => page.locator('.teamCard .teamMember', { hasText: name }).first();
  await expect(member('Samir Sales')).toBeVisible({ timeout: 30_000 });
  await page.screenshot({ path: test.info().outputPath('teamCard.png') });

  await member('Samir Sales').click();
  await expect.poll(() => path(page)).toBe('zorvaneUserQuery');
  await expect(page.locator('#backtext')).toHaveText('salesperson-Samir Sales');
  await expect(member('Priya Psr')).toBeVisible({ timeout: 30_000 });
  await page.screenshot({ path: test.info().outputPath('zorvaneUserQuery.png') });

  await member('Priya Psr').click();
  // The back text names the member being viewed, so it tells one member's screen from the next
  // where the path would not show whose answers are open.
  await expect(page.locator('#backtext')).toHaveText('psr-Priya Psr');
  await page.locator('#back').click();
  await expect(page.locator('#backtext')).toHaveText('salesperson-Samir Sales');
  // Going back must bring the first member's own team list with it, not just the title. One more
  // back then leaves the drill-down.
  await expect(member('Priya Psr')).toBeVisible({ timeout: 30_000 });
  await page.locator('#back').click();
  await expect.poll(() => path(page)).toBe('zorvane');
});

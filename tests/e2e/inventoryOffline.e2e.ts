// Stock taking on the phone without a network: the end of the call queues its posts with their log rows,
// the next call at the outlet the same day shows the tabs ticked, and back online each record reaches the
// server once.
import { expect, test, type Page } from '@playwright/test';
import { apiUrl, clearVisitsOf, signInToken } from '../support/e2e/harness';
import { signInOnPhone } from '../support/e2e/phoneSignIn';
import { path, storeInAtOutlet } from '../support/e2e/stockRoads';

test.setTimeout(240_000);

const OUTLET = 'VIS006';
type Row = Record<string, unknown>;

const openFeature = (page: Page, id: string) =>
  page.evaluate((name) => void window.marovelt!.globalRegistry().get('openFeature')(name), id);

/** The local log rows of a post's feature. */
const logged = (page: Page, feature: string) =>
  page.evaluate(
    (name) =>
      new Promise<{ referenceNo: string; data: string; status?: string }[]>((resolve) => {
        void window.marovelt!.globalRegistry().get('queryData')(
          'getLogsData',
          { feature: name },
          '',
          resolve,
        );
      }),
    feature,
  );

/** The server's product activities of one reference number. */
async function storedUnder(referenceNumber: string): Promise<Row[]> {
  const reply = await fetch(apiUrl('/productActivity/mine?page=1&size=200'), {
    headers: { authorization: await signInToken('salesperson') },
  });
  return ((await reply.json()) as { rows: Row[] }).rows.filter((r) => r.referenceNumber === referenceNumber);
}

test('an end of call made offline on the phone is queued, ticks the next call, and is sent once online', async ({
  page,
  context,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await clearVisitsOf('salesperson');
  await signInOnPhone(page);
  await storeInAtOutlet(page, OUTLET);
  await page.locator('.hubAction', { hasText: 'Stock' }).first().click();
  await expect.poll(() => path(page)).toBe('inventory');

  // a counted line and a return
  const card = page.locator('#inventoryCatalogue_elem_row .inventoryCard').first();
  await expect(card).toBeVisible({ timeout: 30_000 });
  await card.locator('.inventoryAdd').click();
  await card.locator('.inventoryForm').first().locator('[id^="availability--"]').fill('4');
  await expect(page.locator('#totalStockQty')).toHaveText('4');
  await page.locator('#inventoryReturn').click();
  const returnCard = page.locator('#inventoryReturnCatalogue_elem_row .inventoryCard').first();
  await expect(returnCard).toBeVisible({ timeout: 30_000 });
  await returnCard.locator('.inventoryReturnAdd').click();
  const returnLine = returnCard.locator('.inventoryReturnForm').first();
  await returnLine.locator('[id^="returnReason--"]').selectOption('Expired');
  await returnLine.locator('[id^="qty--"]').fill('2');
  await expect(page.locator('#totalSkuQty')).toHaveText('1');

  await context.setOffline(true);
  await page.locator('#endCall').click();
  await page.locator('dialog#confirmModal[open] #popupConfirm').click();
  await expect.poll(() => path(page), { timeout: 30_000 }).toBe('actionPlan');
  const [stock] = await logged(page, 'InventoryTracking');
  const [returns] = await logged(page, 'InventoryReturn');
  expect(JSON.parse(stock.data)).toEqual([
    expect.objectContaining({ outletCode: OUTLET, activity: 'availability' }),
  ]);
  expect(JSON.parse(returns.data)).toEqual([
    expect.objectContaining({ outletCode: OUTLET, activity: 'stockReturn' }),
  ]);
  expect(await storedUnder(stock.referenceNo)).toEqual([]);

  // the next call at the outlet the same day
  await context.setOffline(false);
  await page.evaluate(() => {
    window.marovelt!.globals.isOffline = false;
  });
  await page.locator('#apTab-pjpOutlet').click();
  await page.locator(`#apCard-${OUTLET} .storeIn`).click({ timeout: 60_000 });
  // an outlet called on today opens again without asking
  const confirm = page.locator('dialog#confirmModal[open] #popupConfirm');
  await expect
    .poll(async () => {
      if (await confirm.isVisible()) await confirm.click();
      return path(page);
    })
    .toBe('dailyActivity');
  await page.locator('.hubAction', { hasText: 'Stock' }).first().click();
  await expect.poll(() => path(page)).toBe('inventory');
  await expect(page.locator('#inventoryTabTick')).toBeVisible({ timeout: 30_000 });
  await expect(page.locator('#returnTabTick')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('inventoryTicks.png') });

  // back online the queue is sent (the logs screen also sends when it opens online)
  await openFeature(page, 'logs');
  await openFeature(page, 'logs');
  for (const row of [stock, returns])
    await expect.poll(async () => (await storedUnder(row.referenceNo)).length, { timeout: 60_000 }).toBe(1);
  // opened again, the screen hands each job not yet submitted to the resend: wait until it has listed the
  // jobs and for those hand-offs (one on its way answers the same promise), then nothing more is sent
  await page.evaluate(() => delete window.marovelt!.globals.SPA.state.logs);
  await openFeature(page, 'logs');
  await expect
    .poll(() => page.evaluate(() => Array.isArray(window.marovelt!.globals.SPA.state.logs)))
    .toBe(true);
  await page.evaluate(() => {
    const { globals, globalRegistry } = window.marovelt!;
    const cards = globals.SPA.state.logs as { resendable?: boolean; reqId?: unknown }[];
    const resend = globalRegistry().get('startLogRefresher');
    return Promise.all(cards.filter((c) => c.resendable).map((c) => resend(c.reqId)));
  });
  for (const row of [stock, returns]) expect(await storedUnder(row.referenceNo)).toHaveLength(1);
});

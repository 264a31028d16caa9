// The posted stock and return views from the activity calendar: "I" lists an outlet's stock submissions of
// the day newest first, "R" its returns with their count and amount.
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc.js';
import type { Page } from '@playwright/test';
import { expect, test } from '../support/e2e/signedIn';
import { apiUrl, signInToken } from '../support/e2e/harness';
import { signInFromForm } from '../support/e2e/signinPage';
import { earlierToday } from '../../server/lib/localTime';

// The utc plugin has to be registered before the first test runs, because dayjs.utc, which line()
// uses for submissionTime, does not exist without it.
dayjs.extend(utc);

// an outlet of the sales person whose seeded records lie on another day
const OUTLET = 'OUT000003';

/**
 * Sends all records in one request as the sales person, bypassing the app. The status check stops
 * the test here when the server refuses them, rather than later at a list that stays empty.
 */
async function postRecords(records: Record<string, unknown>[]): Promise<void> {
  const reply = await fetch(apiUrl('/productActivity'), {
    method: 'POST',
    headers: { authorization: await signInToken('salesperson'), 'content-type': 'application/json' },
    body: JSON.stringify(records),
  });
  expect(reply.status).toBeLessThan(300);
}

/**
 * Builds one activity record, with n serving as SKU number, quantity and line item at once: n = 3
 * gives SKU00003, batch SKU00003-B1 and qty 3. Records given the same reference form one
 * submission. extra is spread last, so a key it shares with the fixed attributes would win.
 */
function line(
  reference: string,
  activity: string,
  minutesAgo: number,
  n: number,
  extra: Record<string, unknown>,
) {
  return {
    referenceNumber: reference,
    activity,
    outletCode: OUTLET,
    loginId: 'salesperson',
    skuCode: `SKU0000${n}`,
    batchCode: `SKU0000${n}-B1`,
    counterLocation: 'Shelf',
    qty: n,
    stockQty: n,
    // kept within today when the road runs just after midnight
    submissionTime: dayjs
      .utc(earlierToday(new Date(), minutesAgo * 60_000, 31 * 60_000))
      .format('YYYY-MM-DD HH:mm:ss'),
    extendedAttributes: { lineItem: n, visitReferenceNo: reference, ...extra },
  };
}

/**
 * Needs a signed-in page. Waiting for all eight selectable days comes first, because last() taken
 * from a half-drawn calendar could click an earlier day than today.
 */
async function openToday(page: Page): Promise<void> {
  await page.locator('#menu').click();
  await page
    .locator('#SideBar_comp_row .featureRedirectLink[data-feature="activityTracking"]')
    .first()
    .click();
  await expect(page.locator('.activityDay.selectable')).toHaveCount(8, { timeout: 30_000 });
  await page.locator('.activityDay.selectable').last().click();
  await expect(page.locator(`#activityOutlet--${OUTLET}`)).toBeVisible({ timeout: 30_000 });
}

test('the calendar opens the posted stock newest first and the returns with their count and amount', async ({
  page,
}) => {
  test.setTimeout(120_000);
  // The time in each reference sets this run's records apart from those an earlier run left on the
  // server.
  const run = Date.now();
  const older = `salesperson:track-${run}-1`;
  const newer = `salesperson:track-${run}-2`;
  const returned = `salesperson:track-${run}-3`;
  // The older stock submission is posted before the newer one, 30 against 10 minutes ago, so the
  // expected newest-first list is the reverse of the posting order. The two returns share one
  // reference but differ in SKU and amount.
  await postRecords([
    line(older, 'stockEntry', 30, 1, { typeOfInventory: 'Daily' }),
    line(newer, 'stockEntry', 10, 2, { typeOfInventory: 'Weekly' }),
    line(returned, 'stockReturn', 20, 3, { amount: '1234.5', returnReason: 'Damaged' }),
    line(returned, 'stockReturn', 20, 4, { amount: '0.25', returnReason: 'Expired' }),
  ]);
  await page.setViewportSize({ width: 390, height: 844 });
  await signInFromForm(page, 'salesperson');
  await openToday(page);

  const row = page.locator(`#activityOutlet--${OUTLET}`);
  await row.locator('.activityButton', { hasText: 'I' }).click();
  const heads = page.locator('.postedStockPage .postedStockHead');
  await expect(heads.first()).toBeVisible({ timeout: 30_000 });
  // allTextContents reads at once without waiting, hence the wait for the first head above.
  // Filtering by this run's two references keeps their order and ignores other submissions at the
  // outlet.
  const references = await heads.locator('span:first-child').allTextContents();
  expect(references.filter((r) => r === older || r === newer)).toEqual([newer, older]);
  await page.screenshot({ path: test.info().outputPath('inventoryTracking.png'), fullPage: true });

  await page.locator('#back').click();
  await expect(row).toBeVisible({ timeout: 30_000 });
  await row.locator('.activityButton', { hasText: 'R' }).click();
  // Unlike the stock list, these checks cover the whole view without a filter by run, so they
  // count on the outlet having no other returns today.
  await expect(page.locator('.postedStockPage .postedStockCard')).toHaveCount(2, { timeout: 30_000 });
  await expect(page.locator('#totalSkuQty')).toHaveText('2');
  // This total is the sum of the amounts, 1234.5 + 0.25 = 1,234.75, not of the quantities, which
  // would be 3 + 4 = 7.
  await expect(page.locator('#totalStockQty')).toHaveText('1,234.75');
  await page.screenshot({ path: test.info().outputPath('inventoryReturnTracking.png'), fullPage: true });
});

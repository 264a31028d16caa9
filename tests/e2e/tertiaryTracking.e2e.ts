// The retailer's tertiary sales from the side bar: the period starts the day after the seeded one; a later
// from-date is refused; a submit stores the typed lines under one reference number.
import dayjs from 'dayjs';
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { apiUrl, signInToken } from '../support/e2e/harness';
import { signInFromForm } from '../support/e2e/signinPage';
import { alertText, path } from '../support/e2e/stockRoads';

test.setTimeout(180_000);

type Row = Record<string, unknown>;

/**
 * Asks for a single page of 200 rows, so the records sought must be among those.
 */
async function tertiaryRecords(since: number): Promise<Row[]> {
  const reply = await fetch(apiUrl('/productActivity/mine?page=1&size=200'), {
    headers: { authorization: await signInToken('retailer') },
  });
  // The part of the reference number after the colon is compared as a time in milliseconds. A row
  // without one gives NaN, which fails the comparison and drops out.
  return ((await reply.json()) as { rows: Row[] }).rows.filter(
    (r) => r.activity === 'tertiaryTracking' && Number(String(r.referenceNumber).split(':')[1]) >= since,
  );
}

/**
 * Assigns the value directly, which fires no input or change event, so the screen sees the new day
 * only when it reads the field.
 */
const setDay = (page: Page, id: string, day: string) =>
  page.locator(`#${id}`).evaluate((box, value) => ((box as HTMLInputElement).value = value), day);

test('the retailer records tertiary sales for the period after the last one', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  // Taken before anything is submitted, so records left by earlier runs fall below it and are not
  // counted.
  const since = Date.now();
  await signInFromForm(page, 'retailer');
  await page.locator('#menu').click();
  await page.locator('#SideBar_comp_row .featureRedirectLink[data-feature="tertiaryTracking"]').click();
  await expect.poll(() => path(page)).toBe('tertiaryTracking');
  await expect(page.locator('#backtext')).toHaveText('Record Lube Sale');
  // The last recorded period ends on the 14th of the previous month, so the new one must start on
  // the 15th: a run in March expects 15-02. dayjs values are immutable, so lastEnd can be reused
  // for each date below.
  const lastEnd = dayjs().subtract(1, 'month').date(14);
  const from = lastEnd.add(1, 'day').format('DD-MM-YYYY');
  await expect(page.locator('#fDate')).toHaveValue(from);
  const cards = page.locator('.tertiaryCard');
  await expect(cards.first()).toBeVisible({ timeout: 30_000 });
  await page.screenshot({ path: test.info().outputPath('tertiaryTracking.png') });

  // A period from the 16th to the 17th would leave the 15th uncovered, so the submit must be
  // refused with the expected date.
  await setDay(page, 'fDate', lastEnd.add(2, 'day').format('DD-MM-YYYY'));
  await setDay(page, 'tDate', lastEnd.add(3, 'day').format('DD-MM-YYYY'));
  await page.locator('#tertiarySubmit').click();
  await page.locator('dialog#confirmModal[open] #popupConfirm').click();
  expect(await alertText(page)).toBe(`From Date should be ${from}`);

  // Each of the two cards is added and then stepped up by one, which ends in the quantity of 2
  // checked at the end.
  for (const card of [cards.nth(0), cards.nth(1)]) {
    await card.locator('.tertiaryAdd').click();
    await card.locator('.tertiaryStep[data-step="1"]').click();
  }
  // Waits until both lines are in the page's own database, so the submit does not run ahead of
  // their storage.
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const registry = window.marovelt!.globals.serviceRegistry as unknown as { get(k: string): unknown };
        const db = registry.get('Database') as { model(t: string): { findAll(): Promise<Row[]> } };
        return (await db.model('STOCKENTRY').findAll()).filter((r) => r.feature === 'tertiaryTracking')
          .length;
      }),
    )
    .toBe(2);
  // The refused dates are replaced by the 15th to the end of that month, a period that follows the
  // last one without a gap.
  await setDay(page, 'fDate', from);
  await setDay(page, 'tDate', lastEnd.endOf('month').format('DD-MM-YYYY'));
  await page.locator('#tertiarySubmit').click();
  await page.locator('dialog#confirmModal[open] #popupConfirm').click();
  await expect.poll(() => tertiaryRecords(since).then((r) => r.length), { timeout: 30_000 }).toBe(2);
  const records = await tertiaryRecords(since);
  // A set of size one means that both records carry the same reference number.
  expect(new Set(records.map((r) => r.referenceNumber)).size).toBe(1);
  expect(records.map((r) => r.stockQty)).toEqual([2, 2]);
});

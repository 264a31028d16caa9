// The sales person opens the travel expense statement from the side bar, gives up one night halt, answers
// "No" with remarks and submits the previous month: the server keeps its amounts and the choice.
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { signInFromForm } from '../support/e2e/signinPage';

test.setTimeout(180_000);
test.use({ viewport: { width: 390, height: 844 } });

/**
 * Gives an empty string while the page's globals are not there yet, so polling can go on instead
 * of failing.
 */
const path = (page: Page) => page.evaluate(() => window.marovelt?.globals.currentPagePath.featureId ?? '');

test('one night halt given up, "No" with remarks, the month submitted', async ({ page }) => {
  await signInFromForm(page, 'salesperson');
  await page.locator('#menu').click();
  await page.locator('#SideBar_comp_row .featureRedirectLink', { hasText: 'Travel Expense' }).first().click();
  await expect.poll(() => path(page)).toBe('travelExpense');

  const nhTotal = page.locator('#totalNh');
  // Waits for an amount with two decimals, because reading the total before the figures arrive
  // could make it NaN and spoil the sum below.
  await expect(nhTotal).toHaveText(/\d+\.\d\d/, { timeout: 30_000 });
  const before = Number(await nhTotal.textContent());
  // Takes the first day that has a halt box, since days without one have nothing to give up.
  const card = page.locator('.travelExpenseDay', { has: page.locator('.travelExpenseHaltBox') }).first();
  const box = card.locator('.travelExpenseHaltBox');
  await expect(box).toBeChecked();
  await box.uncheck();
  // One halt is worth 300 here, so a total of 1500.00 must drop to 1200.00.
  await expect(nhTotal).toHaveText((before - 300).toFixed(2));
  await expect(card.locator('[id$="_nhValue"]')).toHaveText('0');
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
  await page.screenshot({ path: test.info().outputPath('travelExpense.png') });

  await page.locator('.travelExpenseAnswer label', { hasText: 'No' }).click();
  await expect(page.locator('input[name="receivedLastMonth"]#No')).toBeChecked();
  // The first submit is made with "No" chosen and the remarks still empty, so it must stop at the
  // alert.
  await page.locator('#travelExpenseSubmit').click();
  await expect(page.locator('dialog#alertModal[open] .modalMsg')).toHaveText('Please fill Remarks.');
  await page.locator('dialog#alertModal[open] .modal-footer button').first().click();
  await page.locator('#expenseRemarks').fill('Last month is still due');
  // The wait is set up before the click, as a reply that arrived earlier would be missed.
  const put = page.waitForResponse(
    (r) => r.request().method() === 'PUT' && r.url().includes('/expense/v1/put'),
  );
  let puts = 0;
  page.on('request', (r) => void (r.method() === 'PUT' && r.url().includes('/expense/v1/put') && puts++));
  // a second press while the month is on its way sends nothing
  await page.evaluate(() => {
    // Both clicks happen inside one evaluate call, so no server reply can be handled between them
    // and the second one meets a submit still in progress.
    const button = document.getElementById('travelExpenseSubmit');
    button?.click();
    button?.click();
  });
  const reply = await put;
  expect(reply.status()).toBe(200);
  const days = ((await reply.json()) as { features: { status: string; nh_value: number }[] }).features;
  // The whole month changes status together, and the halt given up must come back with a value of
  // 0.
  expect(days.every((d) => d.status === 'Submitted')).toBe(true);
  expect(days.filter((d) => d.nh_value === 0).length).toBeGreaterThan(0);
  await expect.poll(() => path(page)).not.toBe('travelExpense');
  // Counted only after the reply has come and the screen has been left, which gives a second
  // request time to show up.
  expect(puts).toBe(1);

  // opened again, the month reads the status the server now holds
  await page.locator('#menu').click();
  await page.locator('#SideBar_comp_row .featureRedirectLink', { hasText: 'Travel Expense' }).first().click();
  await expect(page.locator('#travelExpenseStatus')).toHaveText('Submitted', { timeout: 30_000 });
});

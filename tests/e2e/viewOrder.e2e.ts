/*
 * Follows one placed order from the home tile through the order screen and its history to the
 * order's own view. Each step waits for the feature id or an element of the next screen, since the
 * clicks return before the app has finished moving. The order ORDT0001 must already be in the
 * data, with three lines and two photos.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { signInFromForm } from '../support/e2e/signinPage';

test.setTimeout(180_000);

const path = (page: Page) => page.evaluate(() => window.marovelt?.globals.currentPagePath.featureId ?? '');

test('the sales person opens a placed order from the order history and sees its lines and PO photos', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signInFromForm(page, 'salesperson');
  await page.locator('.quickActionName', { hasText: 'Hair & Care' }).click({ timeout: 90_000 });
  await expect.poll(() => path(page), { timeout: 60_000 }).toBe('order');
  await page.locator('#viewOrder').click();
  // the search of the range lists every order the sales person may see
  await page.locator('#viewOrder_elem_row button', { hasText: 'Apply' }).click();
  const card = page.locator('#viewOrder_comp_row .orderHistoryCard', { hasText: 'ORDT0001' });
  await card.locator('summary').click({ timeout: 30_000 });
  await card.locator('.orderView').click();
  await expect.poll(() => path(page)).toBe('viewOrder');
  await expect(page.locator('.viewOrderNo')).toHaveText('ORDT0001');
  await expect(page.locator('.viewOrderLine')).toHaveCount(3);
  const photos = page.locator('#orderPO_comp_row .viewOrderPhoto');
  await expect(photos).toHaveCount(2);
  // An image element exists before its picture has loaded, and naturalWidth stays 0 until then or
  // when loading fails. Polling both gives [false, false] or [true, false] at first and passes
  // only at [true, true].
  await expect
    .poll(() => photos.evaluateAll((list) => list.map((i) => (i as HTMLImageElement).naturalWidth > 0)))
    .toEqual([true, true]);
  await page.screenshot({ path: test.info().outputPath('viewOrder.png') });
});

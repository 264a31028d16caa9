// Van load-out from the side bar: tomorrow's recommendations of the sales person's outlets, one line per batch.
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { signInFromForm } from '../support/e2e/signinPage';

test.setTimeout(180_000);

/**
 * Gives an empty string while window.marovelt does not exist yet, for instance during a page load,
 * so a poll simply tries again instead of failing on an undefined value.
 */
const path = (page: Page) => page.evaluate(() => window.marovelt?.globals.currentPagePath.featureId ?? '');

test('the sales person sees one van load-out line per batch', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signInFromForm(page, 'salesperson');
  await page.locator('#menu').click();
  await page.locator('#SideBar_comp_row .featureRedirectLink[data-feature="vanLoadOut"]').click();
  await expect.poll(() => path(page)).toBe('vanLoadOut');
  await expect(page.locator('#backtext')).toHaveText('Van Load-Out');
  const cards = page.locator('.vanLoadCard');
  await expect(cards).toHaveCount(6, { timeout: 60_000 });
  const ids = await cards.evaluateAll((list) => list.map((c) => c.id));
  // The count above would pass with a repeated card. The set drops equal ids, so six cards with
  // one id used twice would give 5 here and fail.
  expect(new Set(ids).size).toBe(6);
  await page.screenshot({ path: test.info().outputPath('vanLoadOut.png') });
});

// Today's outlets (the plan's pjp1 layout): the sales representative chooses two of the proposed outlets
// from the side bar; the choice is kept, shown locked, and a second one is refused by the server.
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { apiUrl, signInToken } from '../support/e2e/harness';
import { signInFromForm } from '../support/e2e/signinPage';

test.use({ viewport: { width: 390, height: 844 } });
// Allows for the sign-in, two passes through the side bar and the direct server calls at the end.
test.setTimeout(150_000);

const path = (page: Page) => page.evaluate(() => window.marovelt?.globals.currentPagePath.featureId ?? '');

/**
 * Used before and after sending: the same four proposed outlets must be listed both times, whether
 * or not a choice was made.
 */
async function openTodaysOutlets(page: Page): Promise<void> {
  await page.locator('#menu').click();
  await page.locator('#SideBar_comp_row .featureRedirectLink', { hasText: 'Journey Plan' }).click();
  await expect.poll(() => path(page)).toBe('pjp');
  await expect(page.locator('.pjpOutletCard')).toHaveCount(4);
}

test('the sales representative sends two outlets for today and finds them locked', async ({ page }) => {
  await signInFromForm(page, 'psr');
  await openTodaysOutlets(page);
  await page.screenshot({ path: test.info().outputPath('pjp1.png') });
  const cards = page.locator('.pjpOutletCard');
  // The first and third cards are ticked, leaving a gap, so a mix-up of positions would show when
  // the screen is opened again.
  await cards.nth(0).locator('.pjpOutletTick').check();
  await cards.nth(2).locator('.pjpOutletTick').check();
  await page.locator('#submitPjpData').click();
  // Nothing counts as sent until the dialog is confirmed; the app then moves to another screen and
  // reports success there.
  await page.locator('dialog#confirmModal[open] #popupConfirm').click();
  await expect.poll(() => path(page)).toBe('outletStatusUpdate');
  const success = page.locator('dialog#successModal[open]');
  await expect(success.locator('.modalMsg')).toHaveText('Data submitted successfully.');
  await success.locator('.modal-footer button').first().click();

  await openTodaysOutlets(page);
  const ticks = page.locator('.pjpOutletTick');
  await expect(ticks.nth(0)).toBeChecked();
  await expect(ticks.nth(1)).not.toBeChecked();
  await expect(ticks.nth(2)).toBeChecked();
  // The lock covers the whole list, so the two outlets that were not chosen can no longer be
  // ticked either.
  for (let i = 0; i < 4; i++) await expect(ticks.nth(i)).toBeDisabled();
  await expect(page.locator('#submitPjpData')).toBeHidden();

  // the lock is the server's too
  const token = await signInToken('psr');
  const daily = await fetch(apiUrl('/v1/deliveryPJP?type=daily'), { headers: { authorization: token } });
  const chosen = ((await daily.json()) as { features: { outletCode: string; pjpDate: string }[] }).features;
  // Cards 1 and 3 correspond to these two codes, which shows that exactly the ticked outlets were
  // stored.
  expect(chosen.map((r) => r.outletCode)).toEqual(['PSR001', 'PSR003']);
  // Goes around the locked screen and sends another outlet directly. The spread keeps the date of
  // the stored choice, so this is a second choice for the same day, and the server must answer
  // with a conflict.
  const again = await fetch(apiUrl('/v1/deliveryPJP/batch'), {
    method: 'PUT',
    headers: { authorization: token, 'content-type': 'application/json' },
    body: JSON.stringify({
      features: [{ ...chosen[0], outletCode: 'PSR002', beat: 'Monday', lob: 'demo', year: 2026 }],
    }),
  });
  expect(again.status).toBe(409);
});

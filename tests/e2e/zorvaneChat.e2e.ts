// The assistant chat opened from a quick action of the assistant home: the action's answer is the chat's
// welcome, and back leads to the home.
import { expect, test } from '@playwright/test';
import { widerThanScreen } from '../support/e2e/screenWalk';
import { onView, signInFromForm } from '../support/e2e/signinPage';

test.setTimeout(150_000);

test('the area manager opens the assistant chat from a quick action of the home', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signInFromForm(page, 'asm');
  await page.locator('#menu').click();
  await page.locator('#SideBar_comp_row .featureRedirectLink[data-feature="zorvane"]').click();
  await expect.poll(() => onView(page)).toBe('zorvane');
  const usage = page.locator('#quickActionTabs3_comp_row #incentive');
  await expect(usage).toBeVisible({ timeout: 30_000 });

  await usage.click();
  await expect.poll(() => onView(page)).toBe('zorvaneChat');
  const chat = page.locator('#ChatBox_elem_row');
  // the tapped action's answer, without a question bubble of its own
  const welcome = chat.locator('.chatFrom-bot').first();
  await expect(welcome.getByRole('columnheader', { name: 'Visits' })).toBeVisible({ timeout: 30_000 });
  await expect(welcome.getByRole('columnheader', { name: 'Outlet' })).toBeVisible();
  await expect(chat.locator('.chatBubbleUser')).toHaveCount(0);
  await expect(page.locator('header')).toContainText('Ask Zorvane');
  expect(await widerThanScreen(page)).toEqual([]);
  await page.screenshot({ path: test.info().outputPath('zorvaneChat-from-home.png') });

  await page.locator('#back').click();
  await expect.poll(() => onView(page)).toBe('zorvane');
  await expect(usage).toBeVisible({ timeout: 30_000 });
});

// The administrator opens the target settings from the portal menu, signed in through the form: a tenant
// without either setting is offered only the two Enable buttons, and an Enable without choices is refused.
import { expect, test } from '@playwright/test';
import { signInFromForm } from '../support/e2e/signinPage';
import { modalSays, openFromPortalMenu } from '../support/e2e/portalMenu';

test.use({ viewport: { width: 1366, height: 768 } });
test.setTimeout(120_000);

test('a tenant without target settings is offered Enable only', async ({ page }) => {
  await signInFromForm(page, 'admin');
  await openFromPortalMenu(page, 'Configuration', 'targetcalculation');
  await expect(page.locator('#targetCalEnable')).toBeVisible();
  await expect(page.locator('#targetCalUpdate')).toBeHidden();
  await expect(page.locator('#targetCalDisable')).toBeHidden();
  await page.locator('#targetCalEnable').click();
  await modalSays(page, 'errorModal', 'Pass all the required parameters');

  await page.locator('#targetCalcTab2').click();
  await expect(page.locator('#targetUpEnable')).toBeVisible();
  await expect(page.locator('#targetUpUpdate')).toBeHidden();
  await expect(page.locator('#targetCalEnable')).toBeHidden();
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(1366);
});

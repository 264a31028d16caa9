// The administrator opens the target settings from the portal menu, signed in through the form: a tenant
// without either setting is offered only the two Enable buttons, and an Enable without choices is refused;
// then each setting is enabled, updated and disabled, the server's record read back at every step.
import { expect, test, type Page } from '@playwright/test';
import { apiUrl } from '../support/e2e/harness';
import { signInFromForm } from '../support/e2e/signinPage';
import { modalSays, openFromPortalMenu } from '../support/e2e/portalMenu';

test.use({ viewport: { width: 1366, height: 768 } });
test.setTimeout(120_000);
// the second road changes the settings the first expects absent
test.describe.configure({ mode: 'serial' });

// Runs first because it needs a tenant that holds neither setting; in serial mode a failure here
// also skips the test below.
test('a tenant without target settings is offered Enable only', async ({ page }) => {
  await signInFromForm(page, 'admin');
  await openFromPortalMenu(page, 'Configuration', 'targetcalculation');
  await expect(page.locator('#targetCalEnable')).toBeVisible();
  await expect(page.locator('#targetCalUpdate')).toBeHidden();
  await expect(page.locator('#targetCalDisable')).toBeHidden();
  // Neither select has been touched, so this click goes out without a name or a mode and must end
  // in the error modal instead of a saved record.
  await page.locator('#targetCalEnable').click();
  await modalSays(page, 'errorModal', 'Pass all the required parameters');

  // The second tab has its own set of buttons. Checking that the first tab's Enable is now hidden
  // proves that the panels swap and are not both on show.
  await page.locator('#targetCalcTab2').click();
  await expect(page.locator('#targetUpEnable')).toBeVisible();
  await expect(page.locator('#targetUpUpdate')).toBeHidden();
  await expect(page.locator('#targetCalEnable')).toBeHidden();
  // A scroll width above the 1366 pixel viewport would mean that the screen scrolls sideways.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(1366);
});

/**
 * Reads the stored setting straight from the server, outside the page, using the token the
 * signed-in page holds, so it works only after sign-in. It returns the first record's
 * domainValues, or undefined when the feature list is empty, which is how the test recognises a
 * disabled setting.
 */
const setting = async (page: Page, name: string, type: string): Promise<unknown> => {
  const token = await page.evaluate(() => String(window.marovelt?.globals.appContext.token ?? ''));
  const reply = await fetch(apiUrl(`/metadata/${name}?name=${type}`), { headers: { authorization: token } });
  const [record] = ((await reply.json()) as { features: { domainValues: unknown }[] }).features;
  return record?.domainValues;
};

test('each setting enabled, updated and disabled', async ({ page }) => {
  await signInFromForm(page, 'admin');
  await openFromPortalMenu(page, 'Configuration', 'targetcalculation');
  await page.locator('#targetNameValue').selectOption('sales');
  await page.locator('#targetModeValue').selectOption('amount');
  await page.locator('#targetCalEnable').click();
  await modalSays(page, 'successModal', 'Your information has been updated!');
  await expect(page.locator('#targetCalUpdate')).toBeVisible();
  await expect(page.locator('#targetCalEnable')).toBeHidden();
  // The modal and the swapped buttons show only what the page believes; this read confirms that
  // the server holds exactly one entry with the two chosen values.
  expect(await setting(page, 'target_achieved', 'calculation')).toEqual([
    { targetName: 'sales', targetMode: 'amount' },
  ]);
  // The select must still show the saved mode after enabling, so that the change to quantity below
  // is a real update from amount.
  await expect(page.locator('#targetModeValue')).toHaveValue('amount');
  await page.locator('#targetModeValue').selectOption('quantity');
  await page.locator('#targetCalUpdate').click();
  await modalSays(page, 'successModal', 'Your information has been updated!');
  // Polling reads the record again until quantity has replaced amount, so a read that still
  // returns the earlier value does not fail the test at once.
  await expect
    .poll(() => setting(page, 'target_achieved', 'calculation'))
    .toEqual([{ targetName: 'sales', targetMode: 'quantity' }]);

  await page.locator('#targetCalcTab2').click();
  await page.locator('#targetsName').fill('Monthly sales');
  await page.locator('#targetUpEnable').click();
  await modalSays(page, 'successModal', 'Your information has been updated!');
  // The second tab is chosen again after each save, because its buttons can be checked and clicked
  // only while its panel is showing.
  await page.locator('#targetCalcTab2').click();
  await expect(page.locator('#targetUpDisable')).toBeVisible();
  expect(await setting(page, 'target_upload', 'split-feature-monthly')).toEqual([
    { targetName: 'Monthly sales' },
  ]);
  await page.locator('#targetUpDisable').click();
  await modalSays(page, 'successModal', 'Your information has been updated!');
  await page.locator('#targetCalcTab2').click();
  await expect(page.locator('#targetUpEnable')).toBeVisible();
  // Disabling must remove the record itself: an entry left behind with empty values would not read
  // as undefined.
  expect(await setting(page, 'target_upload', 'split-feature-monthly')).toBeUndefined();

  await page.locator('#targetCalcTab1').click();
  await page.locator('#targetCalDisable').click();
  await modalSays(page, 'successModal', 'Your information has been updated!');
  await expect(page.locator('#targetCalEnable')).toBeVisible();
  // With both records gone the tenant is back in the state the first test expects, so the pair can
  // run again on the same server.
  expect(await setting(page, 'target_achieved', 'calculation')).toBeUndefined();
});

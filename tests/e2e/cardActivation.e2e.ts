// The retailer's card activation, opened from its side bar: the stand-in portal's activation page opens in
// the app's portal view in the browser (where the card is activated) and in the in-app browser on the
// simulated phone shell.
import { expect, test } from '../support/e2e/signedIn';
import { demoUserOf, e2ePort } from '../support/e2e/harness';
import { openLogin, signInFromForm, typeAndSignIn } from '../support/e2e/signinPage';
import type { Page } from '@playwright/test';

test.setTimeout(150_000);
// one live portal session per user: a second sign-in's session would end the first one's token
test.describe.configure({ mode: 'serial' });

const openCardActivation = async (page: Page) => {
  await page.locator('#menu').click();
  await page.locator('#SideBar_comp_row .featureRedirectLink', { hasText: 'Card Activation' }).click();
};

test('the retailer opens card activation inside the app and activates its card', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signInFromForm(page, 'retailer');
  await openCardActivation(page);
  const view = page.locator('#portalView');
  await expect(view.locator('#portalViewTitle')).toHaveText('Card Activation', { timeout: 30_000 });
  const portal = page.frameLocator('#portalView iframe');
  await expect(portal.locator('#portalPage')).toHaveAttribute('data-page', 'card_activation');
  await expect(portal.locator('#portalUser')).toContainText('Welcome,');
  const status = portal.locator('#cardStatus');
  const activate = portal.locator('#activateCard');
  // the card stays active once activated, by this road or an earlier run's
  if (await activate.isVisible()) {
    await expect(status).toContainText('not active yet');
    await activate.click();
  }
  await expect(status).toContainText('active since');
  await page.screenshot({ path: 'test-results/cardActivation-portal.png' });
  await view.locator('#portalViewClose').click();
  await expect(view).toHaveCount(0);
  await expect(page.locator('dialog[open]')).toHaveCount(0);
});

test('on the phone the activation page opens in the in-app browser', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const user = demoUserOf('retailer');
  await page.addInitScript(() => localStorage.setItem('tcagree', 'true'));
  await openLogin(page, `http://demo.localhost:${e2ePort}/index.html?shell=simulated`);
  await page.locator('#id_domain').fill('demo');
  await typeAndSignIn(page, user.loginId, user.password);
  await expect(page.locator('#menu')).toBeVisible({ timeout: 90_000 });
  await openCardActivation(page);
  await expect(page.locator('#simulatedInAppBrowser')).toBeVisible({ timeout: 30_000 });
  const portal = page.frameLocator('#simulatedInAppBrowser iframe');
  await expect(portal.locator('#portalPage')).toHaveAttribute('data-page', 'card_activation');
  await expect(portal.locator('#portalUser')).toContainText('Welcome,');
  await page.screenshot({ path: 'test-results/cardActivation-phone.png' });
});

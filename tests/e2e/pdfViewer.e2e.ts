/*
 * Opens PDF documents in the app's viewer and checks that their text is really drawn and that the
 * app's back handler closes the viewer. Sign-in and opening a screen come from the signedIn
 * fixtures. A policy document's type travels through the app's shared header state, which has to
 * be set before showPdf is opened.
 */
import { watchPolicy } from '../support/e2e/policyWatch';
import { expect, test } from '../support/e2e/signedIn';

// Both sign in as the same demo user.
test.describe.configure({ mode: 'serial' });

/** The text pdf.js drew into its text layer. */
const viewerText = (page: import('@playwright/test').Page) =>
  page.locator('#outerContainer #viewer .textLayer');

test('the fixed document opens in the viewer, under the content security policy, and back closes it', async ({
  page,
  signIn,
  openScreen,
}) => {
  // Set up before the sign-in, so that refusals from the sign-in onwards are collected too.
  const refused = await watchPolicy(page);
  await signIn('supplier');
  await openScreen('pdfViewer');
  await expect(page.locator('#backtext')).toHaveText('Zorvane');
  await expect(page.locator('#outerContainer')).toBeVisible();
  await expect(viewerText(page)).toContainText('Field app guide', { timeout: 15_000 });
  await expect(page.locator('#outerContainer canvas').first()).toBeVisible();
  await expect(page.locator('#toolbarViewer')).toBeHidden();
  expect(refused).toEqual([]);

  // Calls the registered back function directly, without a device's back key.
  await page.evaluate(() => window.marovelt?.globalRegistry().get('onBackKeyDown')());
  await expect(page.locator('#outerContainer')).toBeHidden();
});

test('a policy document opens by its type; a type the tenant lacks says so and goes back', async ({
  page,
  signIn,
  openScreen,
}) => {
  await signIn('supplier');
  // Throws when the app handle is missing, so the test stops here and not later on a wrong title.
  const open = (name: string) =>
    page.evaluate((type) => {
      const handle = window.marovelt;
      if (!handle) throw new Error('no diagnostics handle');
      handle.globals.SPA.state.headerConfig = { name: type };
    }, name);
  await open('Terms and Conditions');
  await openScreen('showPdf');
  await expect(page.locator('#backtext')).toHaveText('Terms and Conditions');
  await expect(viewerText(page)).toContainText('Terms and Conditions of the demo tenant', {
    timeout: 15_000,
  });

  await page.evaluate(() => window.marovelt?.globalRegistry().get('onBackKeyDown')());
  await expect(page.locator('#outerContainer')).toBeHidden();
  await open('Refund Policy');
  // the screen says so and goes back at once: wait for what it says, not for it to be on view
  await page.evaluate(() => window.marovelt?.globalRegistry().get('openFeature')('showPdf'));
  await expect(page.locator('#alertModal')).toContainText('Policy File  not found.');
});

// The help, feedback, branch and update screens in Chromium against the stand-in server, and a screen
// refused offline: the network-error screen, whose retry opens it once the device is online again.
import type { Page } from '@playwright/test';
import { expect, test } from '../support/e2e/signedIn';

/**
 * Opens a screen through the page's own registry. The id is passed as an argument because the
 * function runs in the browser and cannot see variables of the test.
 */
const openFeature = (page: Page, id: string) =>
  page.evaluate(async (featureId) => {
    await window.marovelt?.globalRegistry().get('openFeature')(featureId);
  }, id);

test('the help screen lists the seeded questions with their formatted answers', async ({
  page,
  signIn,
  openScreen,
}) => {
  await signIn('salesperson');
  await openScreen('support');
  await expect(page.locator('#backtext')).toHaveText('Help & Support');
  await expect(page.locator('.faqQuestion')).toHaveCount(3);
  await page.locator('.faqQuestion', { hasText: 'How do I place an order?' }).click();
  // Looking for a b element, and not just for the word, proves that the answer is rendered as
  // markup instead of being shown as plain text.
  await expect(page.locator('details[open] .faqAnswer b')).toHaveText('Catalogue');
  await page.locator('.faqQuestion', { hasText: 'When are my orders delivered?' }).click();
  // The first question was open before this click, so a count of one means that opening the second
  // closed it.
  await expect(page.locator('details[open]')).toHaveCount(1);
});

test('a retailer rates and sends feedback, then chooses a branch', async ({ page, signIn, openScreen }) => {
  // An init script runs before the page's own scripts on each load, so it has to be registered
  // before the sign-in; the terms then already count as agreed when the app starts.
  await page.addInitScript(() => localStorage.setItem('tcagree', 'true'));
  await signIn('retailer');
  await openScreen('retailerFeedback');
  await page.locator('.feedbackStar[data-star="3"]').click();
  // Pressing a star also selects those before it: star 3 leaves three selected.
  await expect(page.locator('.feedbackStar.selected')).toHaveCount(3);
  await page.locator('#feedbackRemarks').fill('Delivery was on time');
  await page.locator('#sendFeedback').click();
  await expect(page.locator('dialog[open] .modalMsg')).toHaveText('Thank you for your feedback!');
  await page.locator('#alertModalButton').click();

  await openScreen('branchSelection');
  await expect(page.locator('#backtext')).toHaveText('Branch Selection');
  const card = page.locator('.branchCard', { hasText: 'Rita Stores, Main Road' });
  await expect(card).toBeVisible();
  // The branch cards must not carry a token in their markup, where it could be read from the page.
  expect(await page.locator('#container').innerHTML()).not.toContain('token=');
  await card.click();
  // Choosing a branch stores its outlet code and then opens the home page. Both are polled because
  // they follow the click with a delay.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('tokenOutlet'))).toBe('OUT000001');
  await expect
    .poll(() => page.evaluate(() => window.marovelt?.globals.SPA.root.currFeature))
    .toBe('homePage');
  // The session token must not be kept in local storage, even after the branch has been switched.
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
});

test('the update prompt shows the update and stays on view after a press', async ({ page, signIn }) => {
  await signIn('salesperson');
  await page.evaluate(async () => {
    await window.marovelt?.globalRegistry().get('openAppUpdateFeature')('dataInfo', '99.0.0', true);
  });
  const button = page.locator('#updateNow');
  await expect(button).toHaveText('Update Now');
  await expect(page.locator('.updateMessage')).toContainText('Tap "Update Now"');
  await button.click();
  // The button has to become usable again after a press, so the user can try once more, and the
  // prompt must not give way to another screen.
  await expect(button).toBeEnabled();
  expect(await page.evaluate(() => window.marovelt?.globals.SPA.root.currFeature)).toBe('applicationUpdate');
});

test('a screen refused offline shows the network-error screen; the retry online opens it', async ({
  page,
  context,
  signIn,
  openScreen,
  shellView,
}) => {
  await page.addInitScript(() => localStorage.setItem('tcagree', 'true'));
  // a retailer of its own: the other tests of this file sign the demo retailer in
  await signIn('newnumber');
  await openScreen('userProfile');
  // The page stack is remembered while still online, as the yardstick for the last check of this
  // test.
  const before = await shellView();
  await context.setOffline(true);
  // The app learns of the lost connection through its own flag, a little after the browser goes
  // offline. Opening the screen before the flag is set could take the online path and miss the
  // refusal.
  await expect.poll(() => page.evaluate(() => window.marovelt?.globals.isOffline)).toBe(true);
  await openFeature(page, 'retailerFeedback');
  await expect(page.locator('#container #networkError_comp_row')).toBeVisible();
  // The refused screen is remembered apart from the current one. That memory is what tells the
  // retry where to go.
  expect(await shellView()).toMatchObject({
    currentPagePath: { featureId: 'networkError' },
    lastOnlineFeature: 'retailerFeedback',
  });
  // offline the retry does nothing
  await page.locator('#networkErrorRetry').click();
  await expect(page.locator('#container #networkError_comp_row')).toBeVisible();

  await context.setOffline(false);
  // The flag is awaited again, since a retry pressed while the app still believes it is offline
  // does nothing.
  await expect.poll(() => page.evaluate(() => window.marovelt?.globals.isOffline)).toBe(false);
  await page.locator('#networkErrorRetry').click();
  await expect(page.locator('#sendFeedback')).toBeVisible();
  const view = await shellView();
  expect(view.currentPagePath).toEqual({ featureId: 'retailerFeedback' });
  // the retry is a back navigation: no stack entry is added
  expect(view.pageStack).toEqual(before.pageStack);
});

// The retailer's card activation, opened from its side bar: the stand-in portal's activation page opens.
import { expect, test } from '../support/e2e/signedIn';
import { signInFromForm } from '../support/e2e/signinPage';

test('the retailer opens card activation and lands on the portal activation page', async ({
  page,
  context,
}) => {
  test.setTimeout(150_000);
  await page.setViewportSize({ width: 390, height: 844 });
  await signInFromForm(page, 'retailer');
  const portal = context.waitForEvent('page');
  await page.locator('#menu').click();
  await page.locator('#SideBar_comp_row .featureRedirectLink', { hasText: 'Card Activation' }).click();
  const portalPage = await portal;
  await expect(portalPage.locator('#portalPage')).toHaveText('Card activation');
  await expect(portalPage.locator('#portalPage')).toHaveAttribute('data-page', 'card_activation');
  await expect(portalPage.locator('#portalUser')).toContainText('Welcome,');
  const data = JSON.parse(new URL(portalPage.url()).searchParams.get('data') ?? '{}') as { page?: string };
  expect(data.page).toBe('card_activation');
  await portalPage.screenshot({ path: 'test-results/cardActivation-portal.png' });
  await portalPage.close();
  // the app is back on its entry page behind the portal, without an error dialog
  await expect(page.locator('dialog[open]')).toHaveCount(0);
});

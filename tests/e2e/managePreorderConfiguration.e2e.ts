// The apparel administrator's pre-order seasons in the portal: a new season, and a second active one refused.
import { expect, test } from '@playwright/test';
import { demoUserOf, e2ePort } from '../support/e2e/harness';
import { onView, openLogin, typeAndSignIn } from '../support/e2e/signinPage';
import { modalSays } from '../support/e2e/portalMenu';

test.use({ viewport: { width: 1366, height: 800 } });

test('the administrator creates a season, and the form refuses a second active one', async ({ page }) => {
  test.setTimeout(150_000);
  const user = demoUserOf('styleadmin');
  await openLogin(page, `http://apparel.localhost:${e2ePort}/dashboard.html`);
  await typeAndSignIn(page, user.loginId, user.password);
  await expect.poll(() => onView(page), { timeout: 60_000 }).toMatch(/^(?!login$|app$).+/);
  await page.locator('#menu').click();
  await page
    .locator('#SideBar_comp_row .featureRedirectLink[data-feature="managePreorderConfiguration"]')
    .first()
    .click();
  await expect.poll(() => onView(page), { timeout: 30_000 }).toBe('managePreorderConfiguration');
  // the seeded seasons are listed on the update tab
  await expect(page.locator('#updateSeason option[value="SS27"]')).toBeAttached();

  // a year of its own, so that no other season holds its months
  const year = String(new Date().getFullYear() + 4);
  const name = `E2E${Date.now() % 100000}`;
  await page.locator('#seasonName').fill(`  ${name} `);
  await page.locator('#createYear').selectOption(year);
  await page.locator("input[name='createMonth'][value='Jan']").check();
  await page.locator('#createTo').fill(`${year}-01-31`);
  await page.locator('#createFrom').fill(`${year}-01-01`);
  await page.locator('#createIterFrom').fill(`${year}-02-01`);
  await page.locator('#createIterTo').fill(`${year}-02-10`);
  await page.locator('#createStatus').selectOption('inactive');
  await page.screenshot({ path: 'test-results/managePreorderConfiguration.png', fullPage: true });
  await page.locator('#send').click();
  await expect(page.locator('dialog#successModal[open] .modalMsg')).toContainText(
    'Your information has been updated!',
  );
  await page.locator('dialog#successModal[open] .modal-footer button').first().click();
  // the form opens again with the new season, its month taken in its year
  await expect(page.locator(`#updateSeason option[value="${name}"]`)).toBeAttached({ timeout: 30_000 });
  await page.locator('#createYear').selectOption(year);
  await expect(page.locator("input[name='createMonth'][value='Jan']")).toBeDisabled();
  await expect(page.locator("input[name='createMonth'][value='Feb']")).toBeEnabled();

  // SS27 is active: a second active season is refused before anything is sent
  await page.locator('#seasonName').fill(`${name}B`);
  await page.locator('#createStatus').selectOption('active');
  await page.locator('#send').click();
  await modalSays(page, 'alertModal', 'Already one season activated, please deactivate and try again');
});

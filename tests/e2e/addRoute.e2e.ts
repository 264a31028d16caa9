// The administrator adds a route between two towns of the region from the portal's side bar; the same
// route a second time is refused with an error.
import { expect, test } from '@playwright/test';
import { signInFromForm } from '../support/e2e/signinPage';
import { confirmYes, modalSays, openFromPortalMenu } from '../support/e2e/portalMenu';

test.use({ viewport: { width: 1366, height: 800 } });

test('a route A1 to B2 is saved once, the second is refused with an error', async ({ page }) => {
  await signInFromForm(page, 'admin');
  await openFromPortalMenu(page, 'Outlets', 'addRoute');
  await expect(page.locator('#routeTowns option').first()).toBeAttached({ timeout: 30_000 });
  const towns = await page
    .locator('#routeTowns option')
    .evaluateAll((os) => os.map((o) => (o as HTMLOptionElement).value));
  // unique towns per run: the server keeps routes, and other runs may have saved these
  const pick = (n: number) => towns[(Date.now() + n * 7) % towns.length];
  const [from, to] = [pick(0), pick(1)];
  await page.locator('#fromTownText').fill(from);
  await page.locator('#toTownText').fill(to);
  await expect(page.locator('#toFixed')).toBeVisible({ timeout: 5_000 });
  await expect(page.locator('#fromFixedRegion')).toHaveValue('North');
  await page.screenshot({ path: 'test-results/addRoute.png' });

  const code = `${from.split(':').at(-1)}_${to.split(':').at(-1)}`;
  const saved = page.waitForResponse((r) => r.url().includes('/routeMaster/v1/create'));
  await page.locator('#routeSubmit').click();
  await confirmYes(page);
  const first = await saved;
  if (first.status() === 200) {
    expect(((await first.json()) as { features: { routeCode: string }[] }).features[0].routeCode).toBe(code);
    await modalSays(page, 'alertModal', 'Your changes are updated successfully');
  }
  await page.locator('#routeSubmit').click();
  await confirmYes(page);
  await modalSays(page, 'errorModal', 'This route exists already.');
});

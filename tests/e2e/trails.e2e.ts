// The administrator replays the DSE's recorded day in the portal's trails viewer: the line from "A" to
// "B" in the map page, with the outlets the DSE mapped that day.
import { expect, test } from '@playwright/test';
import { signInFromForm } from '../support/e2e/signinPage';
import { openFromPortalMenu } from '../support/e2e/portalMenu';

test.use({ viewport: { width: 1366, height: 800 } });
test.setTimeout(120_000);

const yesterday = () => {
  const d = new Date(Date.now() - 86_400_000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(d.getUTCDate())}-${pad(d.getUTCMonth() + 1)}-${d.getUTCFullYear()}`;
};

test('DSE, the trail user, a recorded day: markers A and B and the outlets mapped that day', async ({
  page,
}) => {
  await signInFromForm(page, 'admin');
  await openFromPortalMenu(page, 'Outlets', 'trails');
  await expect(page.locator('#trailsDate')).not.toHaveValue('');
  await page
    .locator('#trailsDate')
    .evaluate((input, day) => void ((input as HTMLInputElement).value = day), yesterday());
  await page.locator('#trailsRole').selectOption('DSE');
  await expect(page.locator('#trailsUserName option[value="dsetrail"]')).toHaveText('Tarun Trail-dsetrail');
  await page.locator('#trailsUserName').selectOption('dsetrail');
  const map = page.frameLocator('#mapDiv');
  await expect(map.locator('path[stroke="#d84c5a"]')).toHaveCount(1, { timeout: 30_000 });
  await expect(map.locator('.mapPin')).toHaveCount(4, { timeout: 30_000 });
  await expect(map.locator('.mapPin span')).toContainText(['A', 'B']);
  await page.screenshot({ path: 'test-results/trails.png' });
});

// The administrator's live view in the portal: a range over a month is refused, the last day shows the
// team's photos, and a tile opens the activity's details.
import { expect, test } from '@playwright/test';
import { signInFromForm } from '../support/e2e/signinPage';
import { modalSays, openFromPortalMenu } from '../support/e2e/portalMenu';

test.use({ viewport: { width: 1366, height: 800 } });

/**
 * Gives the date the given number of days ago as DD-MM-YYYY in the test process's local time.
 * Months count from zero and both parts are padded, so 5 March 2025 becomes 05-03-2025.
 */
const day = (back: number) => {
  const d = new Date(Date.now() - back * 86_400_000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(d.getDate())}-${pad(d.getMonth() + 1)}-${d.getFullYear()}`;
};

test('32 days are refused; the VM photos of the last day open their details', async ({ page }) => {
  await signInFromForm(page, 'admin');
  await openFromPortalMenu(page, 'Outlets', 'liveView');
  // Sets the property directly and fires no input or change event, so the new date counts only if
  // the page reads the field when Apply is clicked.
  const setFrom = (value: string) =>
    page.locator('#liveFromDate').evaluate((input, v) => void ((input as HTMLInputElement).value = v), value);
  // 32 days is one more than the longest month, so the refusal does not depend on today's month.
  await setFrom(day(32));
  await page.locator('#liveApply').click();
  await modalSays(page, 'alertModal', "You can't select date range more than one month!");

  await setFrom(day(1));
  await page.locator('#liveActivity').selectOption('OutletActivity');
  await page.locator('#liveApply').click();
  await expect(page.locator('.liveTile').first()).toBeVisible({ timeout: 30_000 });
  await expect(page.locator('.liveTile img').first()).toHaveJSProperty('complete', true);
  // An image that failed to load also reports complete as true; only a natural width above zero
  // shows that a picture was decoded.
  expect(
    await page
      .locator('.liveTile img')
      .first()
      .evaluate((img) => (img as HTMLImageElement).naturalWidth),
  ).toBeGreaterThan(0);
  await page.screenshot({ path: 'test-results/liveView.png' });
  await page.locator('.liveTile').first().click();
  await expect(page.locator('#outletDetailsPopup')).toBeVisible();
  await expect(page.locator('#modalInfo_comp_row')).toContainText('Activity Name: VM');
});

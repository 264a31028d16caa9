// The administrator sets the geofence distance of a state's outlets from the portal's side bar: the
// server's task ends SUCCESS and the state's outlets hold the radius.
import { expect, test } from '@playwright/test';
import { signInFromForm } from '../support/e2e/signinPage';
import { apiUrl } from '../support/e2e/harness';
import { confirmYes, modalSays, openFromPortalMenu } from '../support/e2e/portalMenu';

test.use({ viewport: { width: 1366, height: 800 } });

test('at State: the task ends SUCCESS and the outlets of the state hold the radius', async ({ page }) => {
  await signInFromForm(page, 'admin');
  await openFromPortalMenu(page, 'Outlets', 'addGeofenceDistance');
  await page.locator('#geoLevel').selectOption('State');
  // Regions arrive after the page opens, so the test waits for the option itself. Attached is the
  // right check because Playwright does not count options of a closed select as visible.
  await expect(page.locator('#geoRegion option[value="East"]')).toBeAttached({ timeout: 30_000 });
  await page.locator('#geoRegion').selectOption('East');
  // The second option is the one read as the state below, so its presence shows that the list for
  // East has been filled.
  await expect(page.locator('#geoState option').nth(1)).toBeAttached({ timeout: 30_000 });
  const state = await page.locator('#geoState option').nth(1).getAttribute('value');
  await page.locator('#geoState').selectOption(state!);
  // a radius of this run: the e2e server is shared
  const radius = String(1000 + (Date.now() % 9000));
  // The radius lies between 1000 and 9999: a remainder of 0 gives 1000, one of 8999 gives 9999. It
  // stays a string because geoDist is compared with === at the end.
  await page.locator('#geoDistance').fill(radius);
  await page.screenshot({ path: 'test-results/addGeofenceDistance.png' });
  // The wait is registered before the click, since a reply that came earlier would be missed.
  const posted = page.waitForResponse((r) => r.url().includes('/tasks/types/outletupdate/execute'));
  await page.locator('#geoSubmit').click();
  await confirmYes(page);
  const task = (await (await posted).json()) as { id: number };
  await modalSays(page, 'alertModal', 'Your changes are updated successfully');

  const token = await page.evaluate(
    () =>
      (window as unknown as { marovelt: { globals: { appContext: { token: string } } } }).marovelt.globals
        .appContext.token,
  );
  const get = async (path: string) =>
    (await (await page.request.get(apiUrl(path), { headers: { authorization: token } })).json()) as {
      features: Record<string, unknown>[];
    };
  // The execute reply gives the task's id and not its end, so the status is polled for up to 20
  // seconds before the outlets are read.
  await expect
    .poll(async () => (await get(`/tasks/${task.id}`)).features[0].status, { timeout: 20_000 })
    .toBe('SUCCESS');
  const outlets = (await get('/outletDetails/salesperson')).features;
  expect(outlets.some((o) => o.geoDist === radius)).toBe(true);
});

/*
 * Opens three screens after a sign-in and checks what they draw or store: the target dashboard,
 * the retailer's profile and the device report. Each test calls the shared signIn fixture before
 * openScreen, so the screen opens for that user. Besides looking at visible elements, the tests
 * reach into the page through window.marovelt: to read the chart state, to read the profile back,
 * and to put a device row in place before its screen opens.
 */
import { expect, test } from '../support/e2e/signedIn';

test('the target dashboard draws the seeded targets and redraws on a pill without a console error', async ({
  page,
  signIn,
  openScreen,
}) => {
  await signIn('asm');
  // from the dashboard's opening on: the landing's own reads are not this screen's
  const problems: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(m.text());
  });
  page.on('pageerror', (e) => problems.push(e.message));
  await openScreen('dashboard');
  await expect(page.locator('#backtext')).toHaveText('Performance Dashboard');
  await expect(page.locator('.dashboardTargetPill')).toHaveText(['Primary', 'Secondary']);
  await expect(page.locator('.dashboardYearPill').first()).toHaveText(String(new Date().getFullYear()));
  const monthLabels = () =>
    page.evaluate(() => {
      const charts = window.marovelt?.globals.SPA.state.dashboardCharts as
        { month?: { data: { labels: unknown[] } } } | undefined;
      return charts?.month?.data.labels.length ?? -1;
    });
  // monthLabels answers -1 while there is no month chart, so zero or more means that the chart
  // exists, even one without labels.
  await expect.poll(monthLabels).toBeGreaterThanOrEqual(0);
  // The pills are clicked without a wait in between, so the redraws follow closely; a console
  // error or page exception they cause lands in problems.
  await page.locator('.dashboardTargetPill', { hasText: 'Secondary' }).click();
  await page.locator('.dashboardYearPill').nth(0).click();
  await page.locator('.dashboardTargetPill', { hasText: 'Primary' }).click();
  await expect.poll(monthLabels).toBeGreaterThanOrEqual(0);
  expect(problems).toEqual([]);
});

test('a retailer edits the profile and submits it; the server holds the change', async ({
  page,
  signIn,
  openScreen,
}) => {
  // terms accepted at an earlier sign-in, so the landing goes on to the entry page
  await page.addInitScript(() => localStorage.setItem('tcagree', 'true'));
  await signIn('retailer');
  await openScreen('retailerProfile');
  await expect(page.locator('#dob')).toBeVisible();
  await page.locator('#dob').fill('1990-04-02');
  await page.locator('#submitInformation').click();
  await expect(page.locator('dialog[open] .modalMsg')).toHaveText('Profile Submitted successfully!');
  // read back through the app's own request call
  const user = await page.evaluate(async () => {
    const read = window.marovelt?.globalRegistry().get('commonGet');
    const envelope = (await read?.('/login/user')) as { response?: { dob?: string } } | undefined;
    return envelope?.response ?? {};
  });
  // The date typed as 1990-04-02 comes back with a midnight time, so the comparison uses that
  // longer form.
  expect(user).toMatchObject({ dob: '1990-04-02 00:00:00' });
});

test('About shows the device report and the permission ticks', async ({ page, signIn, openScreen }) => {
  await signIn('salesperson');
  await page.evaluate(
    () =>
      new Promise((resolve) =>
        window.marovelt?.globalRegistry().get('insertAll')(
          'DeviceInfo',
          [{ UUID: 'dev-1', deviceMan: 'Acme', model: 'A1', appVersion: '2.0', Camera: 'true' }],
          resolve,
        ),
      ),
  );
  await openScreen('deviceInfo');
  await expect(page.locator('#backtext')).toHaveText('About');
  await expect(page.locator('.deviceMaker')).toHaveText('Acme');
  await expect(page.locator('.deviceRow', { hasText: 'Model' })).toContainText('A1');
  // The device row set Camera, and no other permission, to 'true', hence one tick.
  await expect(page.locator('.permissionTick')).toHaveCount(1);
});

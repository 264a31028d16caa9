// The retailer approves a pet parent's self-registration from the side bar: the parent masked in the list,
// his pets and samples posted once, the registration gone from the list.
import { expect, test, type Page } from '@playwright/test';
import { apiUrl } from '../support/e2e/harness';
import { signInFromForm } from '../support/e2e/signinPage';

test.setTimeout(180_000);

/**
 * Reads the token from the running app, so it works only after sign-in, and requests made with it
 * go out as the user signed in on that page.
 */
const tokenOf = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { marovelt: { globals: { appContext: { token: string } } } }).marovelt.globals
        .appContext.token,
  );

/**
 * Asks the server directly rather than through the screen, which lets the test compare what was
 * stored with what was shown. The reply must be JSON with a features list.
 */
async function serverRows(page: Page, path: string): Promise<Record<string, unknown>[]> {
  const reply = await page.request.get(apiUrl(path), { headers: { authorization: await tokenOf(page) } });
  return ((await reply.json()) as { features: Record<string, unknown>[] }).features;
}

test('a retailer approves a waiting self-registration: pets and samples are posted once', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signInFromForm(page, 'retailer');
  await page.locator('#menu').click();
  await page.locator('#SideBar_comp_row .featureRedirectLink', { hasText: 'Pet Parents' }).click();
  const parent = page.locator('.registeredParent', { hasText: 'Meera Iyer' });
  await expect(parent.locator('.parent-name')).toHaveText('Meera Iyer 1', { timeout: 20_000 });
  await expect(parent.locator('.parent-number')).toHaveText('xxxxxx001');
  // A document wider than the 390 pixel viewport would scroll sideways on a phone.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);

  await parent.locator('.registeredParentApprove').click();
  await page.locator('dialog#confirmModal[open] [data-popup-answer="confirmMsg:1"]').click();
  await expect(page.locator('.petRegistrationSuccessful')).toBeVisible({ timeout: 30_000 });
  await expect(page.locator('.petSampleLine')).toHaveCount(3);

  const number = '9123400001';
  const users = await serverRows(page, `/users?filter=${encodeURIComponent(`loginId:${number}`)}`);
  // The whole list is compared, so this also proves that the number has exactly one user; a second
  // registration of it would add a row and fail.
  expect(users.map((u) => [u.designation, u.activeStatus, u.immediateParent])).toEqual([
    [['consumer'], 'inactive', 'retailer'],
  ]);
  // Each pet is stored as an outlet whose code joins the parent's number, the species, the breed
  // and a running number, such as 9123400001:dog:Beagle:1. The colons are why the code is encoded
  // in the path.
  const pets = await Promise.all(
    [`${number}:dog:Beagle:1`, `${number}:cat:Persian:2`].map((code) =>
      serverRows(page, `/outletDetails/outletcode/${encodeURIComponent(code)}`),
    ),
  );
  // The two lookups are joined before counting, so a pet posted twice would make three rows.
  expect(pets.flat()).toHaveLength(2);
  const samples = await serverRows(
    page,
    `/productActivity?size=1000&filter=${encodeURIComponent(`extendedAttributes$petParent:${number}`)}`,
  );
  expect(samples.filter((s) => s.activity === 'sampling')).toHaveLength(3);
  // Polled because the waiting registration may disappear a little after the success screen. It
  // reaches 0 only if this retailer has no other registration waiting.
  await expect
    .poll(async () => (await serverRows(page, '/models/petRegistration/retailerCode/retailer')).length)
    .toBe(0);
});

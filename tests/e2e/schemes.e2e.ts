// The administrator, signed in through the portal form, adds a scheme of 2 states by 2 channels for one SKU
// and changes its percentage from the scheme list.
import { expect, test, type Page } from '@playwright/test';
import { apiUrl, signInToken } from '../support/e2e/harness';
import { onView, signInFromForm } from '../support/e2e/signinPage';
import { confirmYes, modalSays, openFromPortalMenu } from '../support/e2e/portalMenu';

test.use({ viewport: { width: 1366, height: 768 } });
test.setTimeout(180_000);

type Row = Record<string, unknown> & { associatedProgram: Record<string, unknown> };

/**
 * Returns today's active schemes of one name straight from the server, so the test can compare
 * stored rows with what the screens claim.
 */
async function schemeRows(name: string): Promise<Row[]> {
  const token = await signInToken('admin');
  const today = new Date().toISOString().slice(0, 10);
  // The range spans one whole day of endDate. The test never fills in an end date, so it relies on
  // a new scheme ending today. The day comes from toISOString and is therefore the UTC one.
  const filter = `endDate[gte]:${today} 00:00:00 and endDate[lte]:${today} 23:59:59 and activeStatus:1`;
  const reply = await fetch(apiUrl(`/offers?sort=creationTime:DESC&filter=${encodeURIComponent(filter)}`), {
    headers: { authorization: token },
  });
  const rows = ((await reply.json()) as { features: Row[] }).features;
  return rows.filter((r) => r.discountName === name);
}

/**
 * Selects the first real options of a list and returns their values, which the test later uses as
 * its expectation. From '', 'ALL', 'A', 'B', 'C' with a count of 2 it picks A and B. Fewer options
 * than asked for give a shorter result.
 */
const pickFirst = async (page: Page, id: string, count: number) => {
  // evaluateAll reads the options present at that moment without waiting, so the list must be
  // filled before this is called.
  const values = await page
    .locator(`#${id} option`)
    .evaluateAll((options) =>
      options.map((o) => (o as HTMLOptionElement).value).filter((v) => v && v !== 'ALL'),
    );
  await page.locator(`#${id}`).selectOption(values.slice(0, count));
  return values.slice(0, count);
};

/**
 * 1366 is the viewport width set above; a larger scrollWidth would mean the page scrolls sideways.
 */
const noWiderThanScreen = (page: Page) =>
  expect.poll(() => page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(1366);

test('a scheme added in four steps is listed for today and its percentage changed in every row', async ({
  page,
}) => {
  await signInFromForm(page, 'admin');
  await openFromPortalMenu(page, 'Schemes', 'addScheme');
  // Attached rather than visible, because Playwright does not count options in a closed select as
  // visible. It also shows that the form's lists have begun to arrive before pickFirst reads them.
  await expect(page.locator('#location_state option').first()).toBeAttached({ timeout: 30_000 });
  // The time keeps the name distinct, so schemeRows returns rows of this run alone.
  const name = `Festive ${Date.now()}`;
  await page.locator('#criteria').selectOption('itemwise');
  await page.locator('#discountName').fill(name);
  await page.locator('.productBtn[data-value="skuCode"]').click();
  await pickFirst(page, 'productValue', 1);
  await noWiderThanScreen(page);
  await page.screenshot({ path: 'test-results/addScheme.png' });
  await page.locator('#schemeNext').click();
  await page.locator('#discount0').fill('8');
  // The description is filled in by the form from the name and the percentage, here "off 8%" after
  // the name.
  await expect(page.locator('#description0')).toHaveValue(`${name} off 8%`);
  await page.locator('#schemeNext').click();
  const channels = await pickFirst(page, 'outlet_channel', 2);
  await page.locator('#schemeNext').click();
  const states = await pickFirst(page, 'location_state', 2);
  await page.locator('#schemeSubmit').click();
  await confirmYes(page);
  await modalSays(page, 'successModal', 'Your data uploaded successfully');

  const stored = await schemeRows(name);
  // Two states by two channels make four rows, with the state varying slowest: both channels of
  // the first state, then both of the second.
  expect(stored.map((r) => [(r.locationHierarchy as Record<string, string>).state, r.channel])).toEqual([
    [states[0], channels[0]],
    [states[0], channels[1]],
    [states[1], channels[0]],
    [states[1], channels[1]],
  ]);
  const discountId = stored[0].discountId;
  // The four rows form one scheme through their shared discountId, by which the list below is
  // searched.
  expect(stored.every((r) => r.discountId === discountId)).toBe(true);

  // the group is still open from the first choice
  await page.locator('#menu').click();
  const entry = page.locator('#SideBar_comp_row .featureRedirectLink[data-feature="schemeManagement"]');
  if (!(await entry.isVisible()))
    await page.locator('#SideBar_comp_row .sideBarGroupHead', { hasText: 'Schemes' }).click();
  await entry.click();
  await expect.poll(() => onView(page), { timeout: 30_000 }).toBe('schemeManagement');
  const lines = page.locator(`#schemeManagementTable tbody tr[data-discount-id="${String(discountId)}"]`);
  await expect(lines).toHaveCount(4, { timeout: 30_000 });
  await noWiderThanScreen(page);
  await page.screenshot({ path: 'test-results/schemeManagement.png' });
  await page.locator('#schemeManagementTable_search').fill(name);
  // The third of the four rows is opened on purpose in the middle: the edit starts from one row
  // but must reach the whole scheme.
  await lines.nth(2).locator('.schemeUpdate').click();
  await expect(page.locator('#discountedPercentage')).toHaveValue('8', { timeout: 30_000 });
  await page.locator('#discountedPercentage').fill('11');
  await page.screenshot({ path: 'test-results/updateScheme.png' });
  // The wait is set up before the click and awaited afterwards; started later, it could miss a
  // request that had already gone out.
  const posted = page.waitForRequest((r) => r.url().endsWith('/offers/batch') && r.method() === 'POST');
  await page.locator('#updateSchemeSave').click();
  await confirmYes(page);
  const body = (await posted).postDataJSON() as { features: Row[] };
  await modalSays(page, 'successModal', 'Your data updated successfully');
  expect(body.features).toHaveLength(4);
  // The rows sent back must not carry these three keys, neither at the top level nor inside
  // associatedProgram.
  for (const row of body.features)
    for (const key of ['id', 'version', 'supplierHierarchy']) {
      expect(row).not.toHaveProperty(key);
      expect(row.associatedProgram).not.toHaveProperty(key);
    }
  // Still four rows under the same discountId: the change replaced the percentage and added no
  // second set. The percentage is compared as the string '11'.
  const edited = await schemeRows(name);
  expect(edited).toHaveLength(4);
  expect(
    edited.every((r) => r.discountId === discountId && r.associatedProgram.discountedPercentage === '11'),
  ).toBe(true);
});

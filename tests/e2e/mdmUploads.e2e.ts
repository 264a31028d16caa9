// The bulk upload road in the portal: the administrator signs in through the form, the tile page draws the
// upload tiles with the portal's own operations, and sheets and a zip go through the server's import tasks.
import { expect, test, type Page } from '@playwright/test';
import { apiUrl, bundleForPage, signInToken } from '../support/e2e/harness';
import { demoUser, onView, openLogin, typeAndSignIn } from '../support/e2e/signinPage';
import { forgetPriceKeys } from '../support/e2e/splitKeys';

test.setTimeout(180_000);

let bundle = '';
test.beforeAll(async () => {
  bundle = await bundleForPage('tests/support/e2e/entries/mdmTiles.entry.ts');
});

const FIXTURES = 'tests/fixtures/mdm';
const tile = (page: Page, id: string) => page.locator(`#${id}_comp_row`);

async function openTilePage(page: Page): Promise<void> {
  // the demo tenant has chosen its product prices' key level: forgotten, so the page asks again
  await forgetPriceKeys();
  const admin = demoUser('admin');
  await openLogin(page, admin.startPage);
  await typeAndSignIn(page, admin.loginId, admin.password);
  // the landing ends on the entry page, which draws into the container the tile page takes over
  await expect.poll(() => onView(page), { timeout: 90_000 }).toBe('homePage');
  await expect
    .poll(() => page.evaluate(() => document.querySelector('#container')?.childElementCount ?? 0))
    .toBeGreaterThan(0);
  // the portal's policy refuses inline scripts; the test's evaluation is no page script
  await page.evaluate(bundle);
  await page.evaluate(() => (window as unknown as { mdmTiles: { open(): Promise<void> } }).mdmTiles.open());
}

async function upload(page: Page, id: string, file: string): Promise<void> {
  await tile(page, id).locator('input[type=file]').setInputFiles(`${FIXTURES}/${file}`);
  await tile(page, id).locator('.fileUploadLink').click();
  await expect(tile(page, id).locator('.status')).toHaveText('Uploading in progress!!!');
}

async function users(role: string): Promise<string[]> {
  const reply = await fetch(apiUrl('/users?size=500'), {
    headers: { authorization: `Bearer ${await signInToken(role)}` },
  });
  return ((await reply.json()) as { features: { loginId: string }[] }).features.map((u) => u.loginId);
}

test('sheets and pictures go through the import tasks, each logged with its outcome', async ({ page }) => {
  await page.setViewportSize({ width: 1366, height: 768 });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openTilePage(page);

  // the product prices have no key level yet: the dialog asks, and the choice is stored
  const dialog = page.locator('#SplitKeyModal');
  await expect(dialog).toBeVisible();
  await expect(page.locator('#SplitKeyModalLabel')).toHaveAttribute('domain-type', 'ProductMetaData');
  await dialog.locator('input[name=splitkeysterm]').nth(1).check();
  await dialog.locator('#splitkeysconfigsave').click();
  await expect(page.locator('#errorModal .modalMsg').first()).toContainText(
    'Your information has been updated!',
  );
  await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
  if (await dialog.isVisible()) await dialog.locator('#splitkeysconfigclose').click();
  await expect(dialog).toBeHidden();

  // a good user sheet: a running row, then a tick and a result sheet that downloads
  await upload(page, 'User', 'User.xlsx');
  const rows = page.locator('#mdmlogs_card .logsnode');
  await expect(rows.first().locator('.logMark')).toHaveAttribute('title', 'loading');
  await expect(tile(page, 'User').locator('.status')).toHaveText('File upload successfully!', {
    timeout: 30_000,
  });
  await expect(rows.first().locator('.logMark')).toHaveAttribute('title', 'tick', { timeout: 30_000 });
  const report = await rows.first().locator('.logReport').getAttribute('href');
  expect(report).toContain('access_token=');
  const sheet = await page.evaluate(async (url) => {
    const reply = await fetch(url);
    return [reply.status, reply.headers.get('content-type')];
  }, report ?? '');
  expect(sheet).toEqual([200, 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet']);
  expect(await users('asm')).toEqual(expect.arrayContaining(['e2eps1', 'e2eps2']));

  // a bad sheet: the error mark, its rejected rows in the panel, nobody stored
  await upload(page, 'User', 'UserBad.xlsx');
  await expect(rows.first().locator('.logMark')).toHaveAttribute('title', 'error', { timeout: 30_000 });
  await rows.first().locator('.logToggle').click();
  await expect(rows.first().locator('.logErrorSummary')).toHaveText([/^Row 5/, /^Row 6/]);
  expect((await users('admin')).filter((id) => id.startsWith('e2ebad'))).toEqual([]);

  // an outlet sheet with its flag, and a zip of product pictures
  await tile(page, 'OutletDetails').locator('#flag').check();
  await upload(page, 'OutletDetails', 'OutletDetails.xlsx');
  await expect(tile(page, 'OutletDetails').locator('.status')).toHaveText('File upload successfully!', {
    timeout: 30_000,
  });
  await upload(page, 'Product', 'ProductImages.zip');
  await expect(tile(page, 'Product').locator('.status')).toHaveText('File upload successfully!', {
    timeout: 30_000,
  });
  await expect(rows.first().locator('.logBadge')).toHaveText('Image');
  // the field app's catalogue carries the pictures
  const catalogue = await fetch(apiUrl('/v1/catalogues?size=5&filter=skuCode:SKU00001'), {
    headers: { authorization: `Bearer ${await signInToken('salesperson')}` },
  });
  const [item] = ((await catalogue.json()) as { features: { blobKey?: string }[] }).features;
  expect(item?.blobKey).toMatch(/\/v1\/media\//);

  const wide = await page.evaluate(() => document.documentElement.scrollWidth);
  expect(wide).toBeLessThanOrEqual(1366);
  expect(errors).toEqual([]);
});

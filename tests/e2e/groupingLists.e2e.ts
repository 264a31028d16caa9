// The grouping lists from the demo address: the administrator opens Brands from the side bar, whose sync
// adds the product master's two missing brands once; the editor stores a new sequence; the bucket, basket
// and category picture screens draw their seeded lists; the retailer's catalogue offers the buckets made.
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { apiUrl, e2eDataDir, signInToken } from '../support/e2e/harness';
import { confirmYes, modalSays, openFromPortalMenu, reopenFromPortalMenu } from '../support/e2e/portalMenu';
import { demoUser, onView, openLogin, signInFromForm, typeAndSignIn } from '../support/e2e/signinPage';

test.setTimeout(240_000);
// In default mode the tests of this file run one after another in one worker, and a failed test
// doesn't skip the rest as serial mode would. Running in turn matters, because the tests change
// the same stored lists.
test.describe.configure({ mode: 'default' });

/**
 * Reads a list straight from the server's database file, so a check sees what was stored and not
 * what the screen shows. The file is opened anew and read-only on each call, so polling picks up
 * later writes. When no row fits, reading row.v throws instead of giving an empty list.
 */
function storedList(type: string): Record<string, unknown>[] {
  const db = new Database(join(e2eDataDir, 'server.sqlite'), { readonly: true, fileMustExist: true });
  try {
    const row = db
      .prepare(
        "SELECT domain_values AS v FROM metadata WHERE lob = 'demo' AND domain_name = 'clientconfig' AND domain_type = ?",
      )
      .get(type) as { v: string };
    return JSON.parse(row.v) as Record<string, unknown>[];
  } finally {
    db.close();
  }
}
const brands = () => storedList('brandMappingCollection');
const brand = (name: string) => brands().find((b) => b.brandName === name);

/** A plain picture of the size, drawn by the page, as the editors' size checks want it. */
async function picture(page: Page, width: number, height: number): Promise<Buffer> {
  const url = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const g = canvas.getContext('2d');
      if (g) {
        g.fillStyle = '#1565c0';
        g.fillRect(0, 0, w, h);
      }
      return canvas.toDataURL('image/png');
    },
    [width, height] as const,
  );
  // toDataURL gives text such as data:image/png;base64,AAAA; cutting it after the first comma
  // leaves the part that Buffer can decode.
  return Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');
}

/**
 * hasText matches part of the row's text, so 'Desk Corner' would also find 'Desk Corner Plus';
 * pass a name that a single row contains.
 */
const row = (page: Page, name: string) => page.locator('.groupingTable tbody tr', { hasText: name });

/**
 * The portal width is set before the login page loads, and the function returns once the home is
 * shown, as callers go on to the portal menu from there.
 */
async function signInPortal(page: Page): Promise<void> {
  await page.setViewportSize({ width: 1366, height: 768 });
  const user = demoUser('admin');
  await openLogin(page, user.startPage);
  await typeAndSignIn(page, user.loginId, user.password);
  await expect.poll(() => onView(page), { timeout: 90_000 }).toBe('homePage');
}

/** Signs the administrator in and opens a screen of the catalogue lists; the page's errors so far and later. */
async function portalAt(page: Page, featureId: string): Promise<string[]> {
  const errors: string[] = [];
  // The listener is attached before the sign-in and keeps adding to the returned array, so a test
  // that compares it at its end covers the landing and the screens opened later.
  page.on('pageerror', (e) => errors.push(e.message));
  await signInPortal(page);
  await openFromPortalMenu(page, 'Catalogue Lists', featureId);
  return errors;
}

test('brands are kept complete once, edited, and the other lists are drawn', async ({ page }) => {
  // Playwright dismisses a native dialog when nothing listens for it; this handler accepts it
  // instead.
  page.on('dialog', (d) => void d.accept());
  const errors = await portalAt(page, 'brandManagement');
  await expect(page.locator('.groupingTable tbody tr').first()).toContainText('Valley');
  await expect(page.locator('tr.groupingDisabled')).toContainText('Summit');
  await expect.poll(() => brands().map((b) => b.brandName), { timeout: 30_000 }).toContain('Harvest');
  const added = brands().filter((b) => b.brandName === 'Coastal' || b.brandName === 'Harvest');
  // The ids are sorted before the comparison, so the test asks for these two ids without caring
  // which brand got which.
  expect(added.map((b) => b.id).sort()).toEqual(['brandId_2009', 'brandId_2010']);
  await page.screenshot({ path: 'test-results/groupingLists-brands.png' });

  await reopenFromPortalMenu(page, 'Catalogue Lists', 'brandManagement');
  // Opening the screen again gives the sync a second chance to add the brands; ten rows in the
  // table and ten in the store show that nothing was added twice.
  await expect(page.locator('.groupingTable tbody tr')).toHaveCount(10);
  expect(brands()).toHaveLength(10);

  await reopenFromPortalMenu(page, 'Catalogue Lists', 'bucketManagement');
  await expect(page.locator('.groupingTable')).toContainText('Home Care,Hair & Care,Baby Care');
  await page.screenshot({ path: 'test-results/groupingLists-buckets.png' });
  await reopenFromPortalMenu(page, 'Catalogue Lists', 'basketConfiguration');
  await expect(page.locator('#basketConfigTableGrid tbody tr')).toHaveCount(2);
  await page.screenshot({ path: 'test-results/groupingLists-baskets.png' });
  await reopenFromPortalMenu(page, 'Catalogue Lists', 'productCategoryImageMapping');
  await expect(page.locator('#catName4')).toBeVisible();
  await page.screenshot({ path: 'test-results/groupingLists-categoryImages.png' });
  expect(errors).toEqual([]);
});

test('an edit with a new picture and a disabled brand reach the retailer’s next landing', async ({
  page,
  browser,
}) => {
  const errors = await portalAt(page, 'brandManagement');
  await row(page, 'Coastal').getByRole('button', { name: 'Edit' }).click();
  await expect.poll(() => onView(page), { timeout: 30_000 }).toBe('createBrand');
  await expect(page.locator('#pickedName')).toHaveValue('Coastal');
  await page.locator('#sequenceField').fill('5');
  await page
    .locator('#file')
    .setInputFiles({ name: 'coastal.png', mimeType: 'image/png', buffer: await picture(page, 240, 240) });
  await page.locator('[data-action="submitBrandData"]').click();
  await confirmYes(page);
  await modalSays(page, 'successModal', 'Brand has been submitted!');
  await expect.poll(() => onView(page), { timeout: 30_000 }).toBe('brandManagement');
  // The sequence is held as text, so the check is for '5' and not for the number 5.
  expect(brand('Coastal')).toMatchObject({ sequence: '5', statusEnabled: true });
  expect(String(brand('Coastal')?.brandImage)).toMatch(/\/v1\/media\//);

  await row(page, 'Sunrise').getByRole('button', { name: 'Disable' }).click();
  await confirmYes(page);
  await modalSays(page, 'successModal', 'Data uploaded successfully');
  await expect(row(page, 'Sunrise')).toHaveClass(/groupingDisabled/);
  expect(brand('Sunrise')?.statusEnabled).toBe(false);
  await page.screenshot({ path: 'test-results/groupingLists-disabled.png' });

  // browser.newPage makes a context of its own, so the retailer's sign-in leaves the
  // administrator's page signed in. The finally closes it even when the brand check fails.
  const field = await browser.newPage({ viewport: { width: 390, height: 844 } });
  try {
    await signInFromForm(field, 'retailer');
    // the catalogue's brands that are listed and enabled, by sequence: Coastal 5, Harvest, Meadow without one
    await expect(field.locator('.brandCards .brandCard')).toHaveText(['Coastal', 'Harvest', 'Meadow'], {
      timeout: 90_000,
    });
  } finally {
    await field.close();
  }

  // the demo's other roads see Sunrise enabled again
  await reopenFromPortalMenu(page, 'Catalogue Lists', 'brandManagement');
  await row(page, 'Sunrise').getByRole('button', { name: 'Enable' }).click();
  await confirmYes(page);
  await modalSays(page, 'successModal', 'Data uploaded successfully');
  await expect.poll(() => brand('Sunrise')?.statusEnabled).toBe(true);
  expect(errors).toEqual([]);
});

/**
 * The retailer's catalogue with a bucket chosen (as a banner or message tap chooses one, with the bucket's
 * text), then a product picked in the search: the filter bar offers the buckets; the bar's names.
 */
async function bucketBarOfRetailer(field: Page, chosen: Record<string, unknown>): Promise<string[]> {
  await signInFromForm(field, 'retailer');
  await expect(field.locator('.homeSearch #Search')).toBeVisible({ timeout: 90_000 });
  // The tap's text carries the categories and the name, not the whole bucket. An empty object for
  // chosen would become '{}', since JSON.stringify drops undefined members.
  const tap = JSON.stringify({ categories: chosen.categories, bucketName: chosen.bucketName });
  await field.evaluate((text) => window.marovelt?.globalRegistry().get('clickOnShopByCategory')(text), tap);
  await expect(field.locator('.orderScreen')).toBeVisible({ timeout: 30_000 });
  await expect(field.locator('#catalogue_comp_row .productCard').first()).toBeVisible({ timeout: 30_000 });
  // The fake clock goes in after the catalogue is drawn; runFor(700) then fires the page's timers
  // due within 700 milliseconds without waiting for them in real time.
  await field.clock.install();
  await field.locator('.orderScreen #Search').click();
  await field.locator('#Search.gen_search_productSearch').pressSequentially('bis');
  await field.clock.runFor(700);
  await field.locator('.suggestionRow').first().click();
  await expect(field.locator('.orderScreen')).toBeVisible({ timeout: 30_000 });
  const bar = field.locator('#bucketName_elem_row .filter-toggle-btn');
  await expect(bar.first()).toBeVisible({ timeout: 30_000 });
  await field.screenshot({ path: 'test-results/groupingLists-bucketBar.png' });
  const names = (await bar.allTextContents()).map((t) => t.trim());
  // a bucket of the bar shows the catalogue of its categories
  const categories = async () =>
    (await field.locator('#catalogue_comp_row .productMeta').allTextContents()).map((m) =>
      m.split('·').pop()?.trim(),
    );
  for (const [bucket, held] of [
    ['Home & Hygiene', ['Home Care', 'Hair & Care', 'Baby Care']],
    ['Everyday Essentials', ['Beverages', 'Snacks']],
  ] as const) {
    await bar.filter({ hasText: bucket }).click();
    await expect
      .poll(async () => {
        const shown = await categories();
        // every is true for an empty list, so the length check keeps a catalogue that is still
        // being redrawn from passing. The category is the last part of the meta text: 'x · Snacks'
        // gives 'Snacks'.
        return shown.length > 1 && shown.every((c) => (held as readonly unknown[]).includes(c));
      })
      .toBe(true);
  }
  return names;
}

test('a bucket is made of the free categories, updated and deleted, and the catalogue’s bucket filter follows', async ({
  page,
  browser,
}) => {
  // The limit is longer than the file's, because the retailer signs in twice and walks through the
  // catalogue and the bucket bar each time.
  test.setTimeout(420_000);
  const buckets = () => storedList('bucketMappingCollection');
  const errors = await portalAt(page, 'bucketManagement');
  await page.getByRole('button', { name: 'Add bucket' }).click();
  await expect.poll(() => onView(page), { timeout: 30_000 }).toBe('createBucket');
  // the demo's buckets hold every category but Stationery
  await expect(page.locator('#categoryArea input[type="checkbox"]')).toHaveCount(1);
  await page.locator('#bucketName').fill('Desk Corner');
  await page.locator('#bucketDescription').fill('Pens and paper');
  await page.locator('#file').setInputFiles({
    name: 'desk.png',
    mimeType: 'image/png',
    buffer: await picture(page, 500, 500),
  });
  await page.getByLabel('Stationery').check();
  await page.locator('[data-action="submitBucketData"]').click();
  await confirmYes(page);
  await modalSays(page, 'successModal', 'Bucket has been submitted!');
  await expect.poll(() => onView(page), { timeout: 30_000 }).toBe('bucketManagement');
  // The bucket is kept for its id and picture: the name changes below, so the id is what finds the
  // bucket again.
  const made = buckets().find((b) => b.bucketName === 'Desk Corner');
  expect(made).toMatchObject({ bucketDescription: 'Pens and paper', categories: ['Stationery'] });
  expect(String(made?.id)).toMatch(/^bucketId_\d+$/);

  await row(page, 'Desk Corner').getByRole('button', { name: 'Update' }).click();
  await expect.poll(() => onView(page), { timeout: 30_000 }).toBe('updateBucket');
  await expect(page.getByLabel('Stationery')).toBeChecked();
  await page.locator('#bucketName').fill('Desk Corner Plus');
  await page.locator('[data-action="submitBucketData"]').click();
  await confirmYes(page);
  await modalSays(page, 'successModal', 'Bucket has been submitted!');
  await expect.poll(() => onView(page), { timeout: 30_000 }).toBe('bucketManagement');
  // the picture stays when none is chosen, the id too
  expect(buckets().find((b) => b.id === made?.id)).toMatchObject({
    bucketName: 'Desk Corner Plus',
    bucketImage: made?.bucketImage,
    categories: ['Stationery'],
  });
  // The retailer starts from a seeded bucket and not from the new one, so the same start still
  // works after Desk Corner Plus is deleted.
  const seeded = buckets().find((b) => b.bucketName === 'Everyday Essentials') ?? {};
  // Each call signs the retailer in on a page of its own, so the bar isn't drawn from what an
  // earlier page kept in its storage.
  const bar = async () => {
    const field = await browser.newPage({ viewport: { width: 390, height: 844 } });
    try {
      return await bucketBarOfRetailer(field, seeded);
    } finally {
      await field.close();
    }
  };
  // arrayContaining leaves the order open and allows further buckets in the bar.
  expect(await bar()).toEqual(
    expect.arrayContaining(['Everyday Essentials', 'Home & Hygiene', 'Desk Corner Plus']),
  );

  await reopenFromPortalMenu(page, 'Catalogue Lists', 'bucketManagement');
  await row(page, 'Desk Corner Plus').getByRole('button', { name: 'Delete' }).click();
  await confirmYes(page);
  await modalSays(page, 'successModal', 'Bucket has been deleted!');
  await expect(row(page, 'Desk Corner Plus')).toHaveCount(0);
  expect(buckets().some((b) => b.id === made?.id)).toBe(false);
  expect(await bar()).not.toContain('Desk Corner Plus');
  expect(errors).toEqual([]);
});

/**
 * Finds the row by the input that holds the basket's id, since the name is what changes, and waits
 * for the success message, so callers can read the store right after it.
 */
async function renameBasket(page: Page, id: string, name: string): Promise<void> {
  await reopenFromPortalMenu(page, 'Catalogue Lists', 'basketConfiguration');
  const row = page.locator('#basketConfigTableGrid tbody tr', { has: page.locator(`input[value="${id}"]`) });
  await row.locator('input[data-field="name"]').fill(name);
  await page.locator('[data-action="saveBucketConfig"]').click();
  await modalSays(page, 'successModal', 'Data updated Successfully');
}

test('a renamed basket titles the retailer’s home, and two category pictures replace the map', async ({
  page,
  browser,
}) => {
  const errors = await portalAt(page, 'basketConfiguration');
  // The name is stored as 'fresh PICKS today', trimmed but with its capitals. The retailer's title
  // then reads 'Fresh Picks Today', so the letter case is changed on the way to the home and not
  // in the store.
  await renameBasket(page, 'EXTRA', '  fresh PICKS today ');
  expect(storedList('basketConfiguration')).toContainEqual({ basketId: 'EXTRA', name: 'fresh PICKS today' });

  const field = await browser.newPage({ viewport: { width: 390, height: 844 } });
  try {
    await signInFromForm(field, 'retailer');
    await expect(field.locator('#YouMayAlsoLikeTemplate_comp_row .blockTitle')).toContainText(
      'Fresh Picks Today',
      { timeout: 90_000 },
    );
  } finally {
    await field.close();
  }
  // the home-ordering road reads the seeded title
  await renameBasket(page, 'EXTRA', 'top PICKS for you');

  const config = () => storedList('config')[0] as Record<string, unknown>;
  // Taken before the upload: it is what the other members are compared with later and where the
  // map to put back comes from.
  const before = config();
  await reopenFromPortalMenu(page, 'Catalogue Lists', 'productCategoryImageMapping');
  for (const [slot, name] of [
    [1, 'Beverages'],
    [2, 'Snacks'],
  ] as const) {
    await page.locator(`#catName${slot}`).fill(name);
    await page.locator(`#file${slot}`).setInputFiles({
      name: `${name}.png`,
      mimeType: 'image/png',
      buffer: await picture(page, 800, 800),
    });
    // Waits until the preview's address no longer contains uploadPhoto, so the picked file has
    // been taken up before the next slot is filled or the upload starts.
    await expect(page.locator(`#blah_file${slot}`)).not.toHaveAttribute('src', /uploadPhoto/);
  }
  await page.locator('[data-action="multipleCatUpload"]').click();
  await confirmYes(page);
  // Asks for exactly these two keys in this order, so a key left over from the earlier map would
  // fail: the upload replaces the map and doesn't merge into it.
  await expect
    .poll(() => Object.keys((config().categoryMapping ?? {}) as object), { timeout: 30_000 })
    .toEqual(['Beverages', 'Snacks']);
  const map = config().categoryMapping as Record<string, string>;
  expect(Object.values(map).every((address) => /\/v1\/media\//.test(address))).toBe(true);
  // every other member of the client configuration as it was
  const { categoryMapping: _now, ...rest } = config();
  // Taking categoryMapping out of both copies leaves the members the upload must not touch;
  // without this the comparison would fail on the new map.
  const { categoryMapping: _then, ...restBefore } = before;
  expect(rest).toEqual(restBefore);
  await page.screenshot({ path: 'test-results/groupingLists-categoryPictures.png' });
  // the seeded map back, for whoever reads it next
  const restored = await fetch(apiUrl('/metadata/clientconfig?name=config&member=categoryMapping'), {
    method: 'PUT',
    headers: { authorization: `Bearer ${await signInToken('admin')}`, 'content-type': 'application/json' },
    body: JSON.stringify({ domainValues: [{ categoryMapping: before.categoryMapping ?? {} }] }),
  });
  // The request names categoryMapping as its member and sends nothing else; a map that was absent
  // before goes back as an empty object. A refused request fails the test here.
  expect(restored.status).toBe(200);
  expect(errors).toEqual([]);
});

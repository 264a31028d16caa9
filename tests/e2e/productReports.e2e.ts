// The product reports from the demo address: the administrator searches the product master report, views
// an article and comes back, exports it, and downloads the zip of the product pictures; the report
// administrator replaces two pictures of an article, which every product of it and the retailer's
// catalogue then carry, and a 650 × 700 picture is refused and never uploaded.
import Database from 'better-sqlite3';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { zipEntries } from '../../server/mdm/zipEntries';
import { apiUrl, e2eDataDir, signInToken } from '../support/e2e/harness';
import { confirmYes, modalSays, openFromPortalMenu, signInPortal } from '../support/e2e/portalMenu';
import { choose } from '../support/e2e/reportPages';
import { demoUser } from '../support/e2e/signinPage';

test.setTimeout(240_000);

const FIXTURES = 'tests/fixtures/mdm';
// an article no other road touches
const ARTICLE = 'ART0007';

/**
 * The values are bound to the ? marks in order, not pasted into the SQL. T is the caller's promise
 * about the row shape and is not checked. Each call opens and closes its own read-only connection,
 * so repeated calls see new commits.
 */
function query<T>(sql: string, ...params: unknown[]): T[] {
  const db = new Database(join(e2eDataDir, 'server.sqlite'), { readonly: true, fileMustExist: true });
  try {
    return db.prepare(sql).all(...params) as T[];
  } finally {
    db.close();
  }
}
/**
 * One entry per product of the article, with its code added as sku after the spread so that the
 * column wins. The query sets no order, so no check may depend on which product comes first.
 */
const articleRecords = () =>
  query<{ sku_code: string; record: string }>(
    `SELECT sku_code, record FROM products WHERE lob = 'demo' AND json_extract(article, '$.articleCode') = ?`,
    ARTICLE,
  ).map((r): Record<string, unknown> & { sku: string } => ({
    ...(JSON.parse(r.record) as Record<string, unknown>),
    sku: r.sku_code,
  }));
// the pictures the report administrator uploaded (other roads store their own files meanwhile)
const storedFiles = () =>
  query<{ n: number }>(
    `SELECT COUNT(*) AS n FROM stored_files WHERE lob = 'demo' AND purpose = 'images' AND uploaded_by = ?`,
    demoUser('reportadmin').loginId,
  )[0]!.n;

/**
 * Locators are looked up again on each use, so these helpers give the current rows after a filter,
 * a search or a page change.
 */
const masterRows = (page: Page) => page.locator('#productMasterReport_table tbody tr');
/**
 * nth-child counts from 1. The tests read column 1 as the category, 4 as the value searched for
 * and 5 as the article code.
 */
const columnOf = (page: Page, n: number) => masterRows(page).locator(`td:nth-child(${n})`);
const articleCells = (page: Page) => columnOf(page, 5);

test('the product master report filters, searches, pages, views an article and exports', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // Collects the report's requests in the order sent, so reads.at(-1) is the latest one. Comparing
  // the path alone catches them whatever their query parameters are.
  const reads: URL[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/v1/query/productDetailsMaster') reads.push(url);
  });
  await signInPortal(page, 'admin');
  await openFromPortalMenu(page, 'Products', 'productMaster');
  await expect(masterRows(page)).toHaveCount(30);
  await expect(page.locator('#globalFilters_elem_row select#category')).toHaveCount(1);
  await page.screenshot({ path: 'test-results/product-master-report.png' });

  // a category chosen and applied, then a search on top of it: both narrow the rows
  await choose(page, 'category', 'Beverages');
  await page.locator('.productMasterActions').getByRole('button', { name: 'Apply' }).click();
  await expect(masterRows(page)).toHaveCount(15);
  // A set folds equal cells into one, so a single row of another category would add a second
  // member and fail; an empty table would fail too.
  expect(new Set(await columnOf(page, 1).allTextContents())).toEqual(new Set(['Beverages']));
  expect(reads.at(-1)!.searchParams.get('category')).toBe('Beverages');
  await page.locator('#filterTableData').fill('Tea');
  await page.locator('#filterTableData').press('Enter');
  // Polled because the old rows stay readable until the search result replaces them.
  await expect.poll(async () => new Set(await columnOf(page, 4).allTextContents())).toEqual(new Set(['Tea']));
  expect(new Set(await columnOf(page, 1).allTextContents())).toEqual(new Set(['Beverages']));
  const searched = reads.at(-1)!.searchParams;
  // The one search word is sent in five parameters at once, and the category chosen earlier
  // travels beside them.
  expect(['cat', 'cat_code', 'sub_cat', 'art_code', 'group'].map((p) => searched.get(p))).toEqual(
    Array(5).fill('Tea'),
  );
  expect(searched.get('category')).toBe('Beverages');

  // Reset clears the choice without a read; Apply then reads every article again, a page at a time
  const readsBefore = reads.length;
  await page.locator('.productMasterActions').getByRole('button', { name: 'Reset' }).click();
  // Waiting for the cleared choice first makes sure Reset has been handled before the requests are
  // counted.
  await expect(page.locator('select#category option:checked')).toHaveCount(0);
  expect(reads).toHaveLength(readsBefore);
  await page.locator('.productMasterActions').getByRole('button', { name: 'Apply' }).click();
  await expect(masterRows(page)).toHaveCount(30);
  await page.locator('#page-selection li a', { hasText: /^2$/ }).click();
  // 30 rows on the first page and 15 on the second make 45 in all. The request counts pages from
  // 0, so the second page is asked for as page=1.
  await expect(masterRows(page)).toHaveCount(15);
  expect(reads.at(-1)!.searchParams.get('page')).toBe('1');
  expect(reads.at(-1)!.searchParams.has('category')).toBe(false);
  await page.locator('#filterTableData').fill('ART0002');
  await page.locator('#filterTableData').press('Enter');
  // One row per product, so the article appears three times; comparing the whole list also proves
  // that no other article is left.
  await expect
    .poll(async () => articleCells(page).allTextContents())
    .toEqual(['ART0002', 'ART0002', 'ART0002']);
  await page.locator('.productMasterView').first().click();
  await expect(page.locator('#productMaster_article_code')).toHaveValue('ART0002');
  await expect(page.locator('#productMasterReportFields_elem_row input')).toHaveCount(27);
  await page.screenshot({ path: 'test-results/product-master-detail.png' });
  await page.getByRole('button', { name: 'Close' }).click();
  // Closing the detail brings back a full page of 30, not the three rows found by the search.
  await expect(page.locator('#productMasterReport_table tbody tr')).toHaveCount(30);
  await page.locator('.productMasterExport').click();
  await confirmYes(page);
  // The export is checked by the report task recorded in the database, not by a file in the
  // browser.
  await expect
    .poll(
      () =>
        query<{ n: number }>(
          `SELECT COUNT(*) AS n FROM tasks WHERE type = 'report' AND json_extract(attributes, '$.name') = 'productDetailsMaster'`,
        )[0]!.n,
      { timeout: 30_000 },
    )
    .toBeGreaterThan(0);
  expect(errors).toEqual([]);
});

test('the product images download as one zip of the tenant’s pictures', async ({ page }) => {
  await signInPortal(page, 'admin');
  await openFromPortalMenu(page, 'Products', 'productDetailsImagesReport');
  await page.screenshot({ path: 'test-results/product-images.png' });
  // The wait starts before the click and is awaited later; started afterwards, it could miss the
  // download event.
  const download = page.waitForEvent('download', { timeout: 60_000 });
  await page.locator('.productImagesCard').click();
  await confirmYes(page);
  // path() resolves only when the download has finished, so the zip can be read whole.
  const file = await (await download).path();
  const names = zipEntries(readFileSync(file)).map((e) => e.name);
  expect(names).toContain('SKU00001.svg');
  // Besides the picture named by the bare product code, the zip must hold at least one whose name
  // ends in _a.
  expect(names.some((n) => n.endsWith('_a.svg'))).toBe(true);
});

test('the image report replaces two pictures of an article on all its products and refuses a wrong size', async ({
  page,
}) => {
  await signInPortal(page, 'reportadmin');
  await openFromPortalMenu(page, 'Products', 'productManagement');
  const row = page.locator('#ImageReport_dataTable tbody tr', { hasText: ARTICLE });
  await expect(row).toHaveCount(1);
  await page.screenshot({ path: 'test-results/image-report.png' });
  await row.locator('.imageReportView').click();
  // Options are counted until there is more than one, which shows the article list has been filled
  // before the picture slots are used.
  await expect
    .poll(() => page.locator('#articleCodeForImages option').count(), { timeout: 30_000 })
    .toBeGreaterThan(1);

  await expect(page.locator('#horizontalLoading_comp_row')).toBeHidden();
  // Taken as a baseline, since the report administrator may already have stored pictures; later
  // checks compare against it instead of a fixed number.
  const files = storedFiles();
  // Width and height are swapped against the required 700 × 650, so the area is right but the
  // shape is wrong.
  await page.locator('#file_b').setInputFiles(join(FIXTURES, 'article650x700.png'));
  await modalSays(page, 'alertModal', 'Please select image with resolution (700 * 650)');
  await expect(page.locator('#file_b')).toHaveValue('');
  // Saving now must report no changes: the refused picture was cleared from its input and does not
  // count as a choice.
  await page.getByRole('button', { name: 'Save' }).click();
  await modalSays(page, 'alertModal', 'You have made no changes to save');
  expect(storedFiles()).toBe(files);
  // the refusal holds until the slot takes a right picture or the choices are dropped
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.locator('#horizontalLoading_comp_row')).toBeHidden();

  // Two different files of the right size go into two slots, so the stored keys can be told apart
  // below.
  await page.locator('#file_a').setInputFiles(join(FIXTURES, 'article700x650.png'));
  await page.locator('#file_f').setInputFiles(join(FIXTURES, 'article700x650b.png'));
  await expect(page.locator('#file_f_name')).toHaveValue('article700x650b.png');
  await page.screenshot({ path: 'test-results/image-slots.png' });
  await page.getByRole('button', { name: 'Save' }).click();
  await confirmYes(page);
  await modalSays(page, 'successModal', 'Information updated successfully.');
  const records = articleRecords();
  // The article has three products, and the upload must reach all of them.
  expect(records).toHaveLength(3);
  const [a, f] = [String(records[0]!.blobKey_a), String(records[0]!.blobKey_f)];
  expect(a).toMatch(/\/v1\/media\//);
  expect(f).toMatch(/\/v1\/media\//);
  expect(a).not.toBe(f);
  // Comparing every record with the first shows that the products share the same two keys,
  // whichever record the query returned first.
  expect(records.every((r) => r.blobKey_a === a && r.blobKey_f === f)).toBe(true);
  // Two more files, not six: each picture is stored once and the three products point to it.
  expect(storedFiles()).toBe(files + 2);

  const catalogue = await fetch(apiUrl('/v1/catalogues?size=8000&page=0'), {
    headers: { authorization: `Bearer ${await signInToken('retailer')}` },
  });
  // Looks up one of the article's products by its code; the catalogue must show the same keys as
  // the database.
  const item = ((await catalogue.json()) as { features: Record<string, unknown>[] }).features.find(
    (p) => p.skuCode === records[0]!.sku,
  );
  expect(item).toMatchObject({ blobKey_a: a, blobKey_f: f });
  // the report's article stays off the phone, where an article code opens an article page
  expect(item).not.toHaveProperty('articleCode');
});

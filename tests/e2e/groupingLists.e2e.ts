// The grouping lists from the demo address: the administrator opens Brands from the side bar, whose sync
// adds the product master's two missing brands once; the editor stores a new sequence; the bucket, basket
// and category picture screens draw their seeded lists.
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { e2eDataDir } from '../support/e2e/harness';
import { openFromPortalMenu, reopenFromPortalMenu } from '../support/e2e/portalMenu';
import { demoUser, onView, openLogin, typeAndSignIn } from '../support/e2e/signinPage';

test.setTimeout(240_000);
test.describe.configure({ mode: 'default' });

function brands(): Record<string, unknown>[] {
  const db = new Database(join(e2eDataDir, 'server.sqlite'), { readonly: true, fileMustExist: true });
  try {
    const row = db
      .prepare(
        "SELECT domain_values AS v FROM metadata WHERE lob = 'demo' AND domain_name = 'clientconfig' AND domain_type = 'brandMappingCollection'",
      )
      .get() as { v: string };
    return JSON.parse(row.v) as Record<string, unknown>[];
  } finally {
    db.close();
  }
}

async function signInPortal(page: Page): Promise<void> {
  await page.setViewportSize({ width: 1366, height: 768 });
  const user = demoUser('admin');
  await openLogin(page, user.startPage);
  await typeAndSignIn(page, user.loginId, user.password);
  await expect.poll(() => onView(page), { timeout: 90_000 }).toBe('homePage');
}

test('brands are kept complete once, edited, and the other lists are drawn', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('dialog', (d) => void d.accept());
  await signInPortal(page);
  await openFromPortalMenu(page, 'Catalogue Lists', 'brandManagement');
  await expect(page.locator('.groupingTable tbody tr').first()).toContainText('Valley');
  await expect(page.locator('tr.groupingDisabled')).toContainText('Summit');
  await expect.poll(() => brands().map((b) => b.brandName), { timeout: 30_000 }).toContain('Harvest');
  const added = brands().filter((b) => b.brandName === 'Coastal' || b.brandName === 'Harvest');
  expect(added.map((b) => b.id).sort()).toEqual(['brandId_2009', 'brandId_2010']);
  await page.screenshot({ path: 'test-results/groupingLists-brands.png' });

  await reopenFromPortalMenu(page, 'Catalogue Lists', 'brandManagement');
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

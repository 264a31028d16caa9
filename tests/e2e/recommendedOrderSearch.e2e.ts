import { expect, test, type Page } from '@playwright/test';
import { signInApparelRetailer } from '../support/e2e/apparelShell';

test.setTimeout(180_000);

const onView = (page: Page) => page.evaluate(() => window.marovelt?.globals.SPA.root.currFeature);
const cards = (page: Page) => page.locator('#catalogue_comp_row .suggestedCard');
const articlesOnView = (page: Page) =>
  cards(page).evaluateAll((list) => list.map((c) => c.getAttribute('data-articlecode')).sort());

test('the suggested order narrows by its tab chain and by a picked product, and shows the store stock', async ({
  page,
}) => {
  await signInApparelRetailer(page);
  await page.locator('#menu').click();
  await page.locator('#SideBar_comp_row .featureRedirectLink', { hasText: 'Suggested' }).click();
  await expect(cards(page).first()).toBeVisible({ timeout: 60_000 });
  const all = await articlesOnView(page);
  expect(all).toHaveLength(5);

  // the chain: a category narrows the page and rebuilds the row below it from that category's rows
  const bar = page.locator('#tabFilter_comp_row');
  await expect(bar.locator('#category_elem_row .active-btn')).toHaveText('ALL');
  await bar.locator('#category_elem_row button[value="Tops"]').click();
  await expect(bar.locator('#category_elem_row .active-btn')).toHaveText('Tops');
  await expect(bar.locator('#subCategory_elem_row button[value="Trousers"]')).toHaveCount(0);
  await expect.poll(() => articlesOnView(page)).toHaveLength(4);
  await expect(page.locator('#totalProductsCount')).toHaveText('4');
  await bar.locator('#subCategory_elem_row button[value="Shirts"]').click();
  await expect.poll(() => articlesOnView(page)).toEqual(['ART06BL', 'ART08WH', 'ART10NA']);
  await page.screenshot({ path: test.info().outputPath('suggestedTabs.png') });

  // the detail of a cut-size article: the store's stock of the suggested sizes above the grid
  await bar.locator('#category_elem_row button[value="ALL"]').click();
  await expect.poll(() => articlesOnView(page)).toEqual(all);
  await page.locator('.suggestedCard[data-articlecode="ART05NA"]').click();
  const stock = page.locator('#stock_comp_row');
  await expect(stock).toBeVisible({ timeout: 30_000 });
  await expect(stock.locator('tr').first().locator('th')).toHaveText(['Size', 'S', 'M', 'L', 'Total']);
  await expect(page.locator('#SkuGrid_comp_row')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('suggestedStoreStock.png') });
  await page.locator('.productPopupClose').click();

  // the search box: a picked product brings the screen back with that product alone
  await page.locator('#Search').click();
  await expect.poll(() => onView(page)).toBe('productSearch');
  await page.locator('#Search').fill('Oxford');
  const pick = page.locator('#productSearch_comp_row .suggestionRow').first();
  await expect(pick).toBeVisible({ timeout: 15_000 });
  await pick.click();
  await expect.poll(() => onView(page)).toBe('recommendedOrder');
  await expect.poll(() => articlesOnView(page), { timeout: 30_000 }).toEqual(['ART06BL']);
  await expect(page.locator('#Search')).toHaveValue('Oxford');
  await expect(page.locator('#backtext')).toHaveText('Suggested');
  await page.screenshot({ path: test.info().outputPath('suggestedPicked.png') });

  // the cross gives the whole list back
  await page.locator('#searchCrossButton').click();
  await expect.poll(() => articlesOnView(page), { timeout: 30_000 }).toEqual(all);
  await expect(page.locator('#Search')).toHaveValue('');
  // the search left no step of its own on the back path
  await page.locator('#back').click();
  await expect.poll(() => onView(page)).toBe('homePage');
});

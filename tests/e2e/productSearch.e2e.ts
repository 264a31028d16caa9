// The retailer's product search from the home page, signed in through the login form: suggestions past two
// letters, the pick that filters the catalogue, and the pick in the history next time.
import { expect, test } from '@playwright/test';
import { signInFromForm } from '../support/e2e/signinPage';

test.setTimeout(150_000);

test('the retailer searches from the home, lands on the filtered catalogue, and finds the pick in the history', async ({
  page,
}) => {
  // a fake clock moves past the typing pause at once; otherwise time runs as usual
  await page.clock.install();
  await signInFromForm(page, 'retailer');
  const searches: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('suggestionText')) searches.push(decodeURIComponent(r.url()));
  });
  await page.locator('.homeSearch #Search').click();
  await expect(page.locator('.productSearchScreen')).toBeVisible();
  const box = page.locator('#Search.gen_search_productSearch');
  await box.pressSequentially('bi');
  // past the typing pause (400 ms) a search of two letters would be on its way; the search of three below
  // comes after it, so the one request counted there is the only one sent
  await page.clock.runFor(700);
  expect(searches).toEqual([]);
  await box.pressSequentially('s');
  await expect(page.locator('.suggestionRow').first()).toBeVisible();
  expect(searches).toHaveLength(1);
  expect(searches[0]).toContain("suggestionText[match]:'bis'");
  const first = page.locator('.suggestionRow').first();
  const picked = (JSON.parse((await first.getAttribute('data-object')) ?? '{}') as { skuDescription: string })
    .skuDescription;
  await first.click();
  await expect(page.locator('.orderScreen')).toBeVisible();
  await expect(page.locator('#catalogue_comp_row .productName').first()).toHaveText(picked);
  await expect(page.locator('#catalogue_comp_row .productName')).toHaveCount(1);

  await page.locator('.orderScreen #Search').click();
  await expect(page.locator('.suggestionHeader')).toHaveText('History');
  await expect(page.locator('.suggestionRow').first()).toContainText(picked.slice(0, 6));
  await page.screenshot({ path: 'test-results/productSearch.png' });
});

// Near-expiry months from the portal: the administrator opens "Manage Near Expiry" from the side bar and sets
// 3 months on a SKU; bad values are refused before they are sent.
import { expect, test } from '@playwright/test';
import { apiUrl } from '../support/e2e/harness';
import { signInFromForm } from '../support/e2e/signinPage';

test.setTimeout(120_000);

test('the administrator sets 3 months on a SKU; "abc" and 0 are refused', async ({ browser }) => {
  const page = await browser.newPage({ viewport: { width: 1366, height: 800 } });
  await signInFromForm(page, 'admin');
  await page.locator('#menu').click();
  await page.locator('#SideBar_comp_row .sideBarGroupHead', { hasText: 'Stock' }).click();
  await page.locator('#SideBar_comp_row .featureRedirectLink[data-feature="nearExpiry"]').first().click();
  await expect(page.locator('.nearExpiryTitle')).toHaveText('Manage Near Expiry');
  await page.locator('#nearExpiryType').selectOption('sku');
  const options = page.locator('#nearExpiryOption option');
  await expect.poll(() => options.count()).toBeGreaterThan(1);
  // the last product: no other road reads its months
  const skuCode = (await options.last().getAttribute('value')) ?? '';
  await page.screenshot({ path: 'test-results/nearExpiry.png' });

  const message = page.locator('dialog#alertModal[open] .modalMsg');
  for (const bad of ['abc', '0']) {
    await page.locator('#nearExpiryOption').selectOption(skuCode);
    // a number field keeps no letters: "abc" leaves it empty, as typing would
    await page
      .locator('#addNearExpiry')
      .evaluate((box, value) => ((box as HTMLInputElement).value = value), bad);
    await page.locator('.nearExpiryApply').click();
    await expect(message).toContainText('Please enter a whole number of months from 1 to 100.');
    await page.locator('#alertModalButton').click();
  }
  await page.locator('#nearExpiryOption').selectOption(skuCode);
  await page.locator('#addNearExpiry').fill('3');
  await page.locator('.nearExpiryApply').click();
  const success = page.locator('dialog#successModal[open]');
  await expect(success.locator('.modalMsg')).toContainText('Near expiry updated successfully.');
  await success.locator('.modal-close').click();

  const token = await page.evaluate(() => String(window.marovelt?.globals.appContext.token ?? ''));
  const reply = await fetch(
    apiUrl(`/products?size=10000&filter=${encodeURIComponent(`skuCode:${skuCode}`)}`),
    {
      headers: { authorization: token },
    },
  );
  const products = (
    (await reply.json()) as {
      features: { productMetaData: { extendedAttributes?: { nearExpiry?: unknown } }[] }[];
    }
  ).features;
  expect(products[0].productMetaData[0].extendedAttributes?.nearExpiry).toBe(3);
});

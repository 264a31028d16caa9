// The retailer's product search on the simulated phone shell: the suggestions come from the local items,
// with no search request to the server.
import { expect, test } from '@playwright/test';
import { signInToken } from '../support/e2e/harness';

test.setTimeout(150_000);

test('on the phone the search suggests from the local table', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.addInitScript(() => localStorage.setItem('tcagree', 'true'));
  // a fake clock moves past the typing pause at once; otherwise time runs as usual
  await page.clock.install();
  const token = await signInToken('retailer');
  await page.goto(`/index.html?shell=simulated&token=${encodeURIComponent(token)}`);
  await expect
    .poll(() => page.evaluate(() => window.marovelt?.globals.SPA.root.currFeature), { timeout: 60_000 })
    .toBe('homePage');
  // the page runs as the phone shell's web view, over its SQLite store
  expect(await page.locator('#appPlatform').getAttribute('data-value')).toBe('shell');
  const agree = page.getByText('I Agree', { exact: true });
  if (await agree.isVisible().catch(() => false)) await agree.click();
  const searches: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('suggestionText')) searches.push(r.url());
  });

  await page.locator('.homeSearch #Search').click({ timeout: 60_000 });
  await expect(page.locator('.productSearchScreen')).toBeVisible();
  const box = page.locator('#Search.gen_search_productSearch');
  await box.pressSequentially('bi');
  // past the typing pause (400 ms): a search of two letters would have run
  await page.clock.runFor(700);
  await expect(page.locator('.suggestionRow')).toHaveCount(0);
  await box.pressSequentially('s');
  const rows = page.locator('.suggestionRow');
  await expect(rows.first()).toBeVisible({ timeout: 20_000 });
  const names = await rows.evaluateAll((els) =>
    els.map(
      (el) =>
        (JSON.parse(el.getAttribute('data-object') ?? '{}') as { skuDescription: string }).skuDescription,
    ),
  );
  expect(names.length).toBeGreaterThan(0);
  expect(names.every((n) => /bis/i.test(n))).toBe(true);
  expect(searches).toEqual([]);
  await page.screenshot({ path: test.info().outputPath('productSearchPhone.png') });
});

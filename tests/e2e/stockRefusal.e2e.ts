// After the server refuses an order for a batch's stock, the summary shows the out-of-stock notice rather
// than the server's text, and the cart lines are marked for the user to change them (the sales person has
// no server cart, so no cart marks are posted and the summary stays, ready to send again).
import { expect, test, type Page } from '@playwright/test';
import { apiUrl } from '../support/e2e/harness';
import { checkedIn, path, token, yes, salesPersonAtTheOutlets } from '../support/e2e/visitRoad';

test.setTimeout(150_000);

const cartMarks = (page: Page) =>
  page.evaluate(async () => {
    type Registry = { find(n: string): (...a: unknown[]) => unknown };
    const registry = (
      window as unknown as { marovelt: { globalRegistry(): Registry } }
    ).marovelt.globalRegistry();
    const rows = await new Promise<Record<string, unknown>[] | null>(
      (resolve) => void registry.find('queryData')('cartData1', {}, '', resolve),
    );
    return Object.fromEntries((rows ?? []).map((r) => [String(r.batchCode), String(r.stockCheck ?? '')]));
  });

test('a stock refusal of the order tells the user in its own words and marks the cart line', async ({
  page,
  context,
}) => {
  await salesPersonAtTheOutlets(page, context);
  await checkedIn(page);
  const figures = page.locator('#catalogue_comp_row .productStock:visible');
  await expect(figures.first()).toBeVisible({ timeout: 60_000 });
  const stocked = await figures.evaluateAll((els) =>
    els.map((el) => ({ batchCode: el.id.slice('stockQty--'.length), stock: Number(el.textContent) })),
  );
  const batchCode = stocked.find((f) => f.stock > 1)!.batchCode;
  await page.locator(`#productCard--${batchCode} .addToCart`).click();
  // a second line takes the order past the supplier's minimum, below which Submit stays disabled
  const footer = page.locator('#totalOrderValue');
  await expect(footer).not.toHaveText('0', { timeout: 30_000 });
  const before = (await footer.textContent()) ?? '';
  const FILLER = batchCode === 'SKU00054-B1' ? 'SKU00055-B1' : 'SKU00054-B1';
  await page.locator(`#productCard--${FILLER} .addToCart`).click();
  await expect(footer).not.toHaveText(before);
  const fillerQty = page.locator(`#qty--${FILLER}:visible`).first();
  await fillerQty.fill('12');
  await fillerQty.dispatchEvent('keyup');

  await page.locator('#menu').click();
  await page.locator('#SideBar_comp_row .featureRedirectLink', { hasText: 'Cart' }).click();
  await expect.poll(() => path(page)).toBe('cart');
  await page.locator('.cartFooter').click();
  await expect.poll(() => path(page)).toBe('orderSummary');
  await expect(page.locator('#submitorder')).toBeEnabled({ timeout: 60_000 });
  const serverText = `OutOfStock :${batchCode}`;
  await page.request.post(apiUrl('/__test/faults'), {
    data: {
      route: '/orders',
      method: 'POST',
      status: 412,
      times: 1,
      token: await token(page),
      body: { validation: { status: 'ERROR', violations: [{ message: serverText }] } },
    },
  });
  await page.locator('#submitorder').click();
  await yes(page);
  const notice = page.locator('dialog#alertModal[open] .modalMsg');
  const texts = await page.evaluate(() => window.marovelt!.globals.appContext.translation!);
  await expect(notice).toHaveText(String(texts.TK620), { timeout: 30_000 });
  await page.screenshot({ path: test.info().outputPath('stockRefusal.png') });
  await page.locator('#alertModalButton').click();
  await expect.poll(async () => (await cartMarks(page))[batchCode], { timeout: 30_000 }).toBe('OOS');
  await expect(page.getByText(serverText)).toHaveCount(0);
  expect(await path(page)).toBe('orderSummary');
  await expect(page.locator('#submitorder')).toBeEnabled();
});

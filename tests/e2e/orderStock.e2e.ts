import { expect, test, type Page } from '@playwright/test';
import { apiUrl } from '../support/e2e/harness';
import { checkedIn, path, token, yes, salesPersonAtTheOutlets } from '../support/e2e/visitRoad';

test.setTimeout(150_000);

/** A card of the first page whose product the visit's distributor holds: its batch code and stock. */
async function stockedCard(page: Page): Promise<{ batchCode: string; stock: number }> {
  const figures = page.locator('#catalogue_comp_row .productStock:visible');
  await expect(figures.first()).toBeVisible({ timeout: 60_000 });
  const all = await figures.evaluateAll((els) =>
    els.map((el) => ({ batchCode: el.id.slice('stockQty--'.length), stock: Number(el.textContent) })),
  );
  // the most stock: the ADD may put a recommended quantity in, which must stay within it
  const held = [...all].sort((a, b) => b.stock - a.stock).find((f) => f.stock > 1);
  expect(held, 'a card with stock').toBeDefined();
  return held!;
}

/** The cart's lines by batch: the stock mark and the stored quantity. */
const cartLines = (page: Page) =>
  page.evaluate(async () => {
    type Registry = { find(n: string): (...a: unknown[]) => unknown };
    const registry = (
      window as unknown as { marovelt: { globalRegistry(): Registry } }
    ).marovelt.globalRegistry();
    const rows = await new Promise<Record<string, unknown>[] | null>(
      (resolve) => void registry.find('queryData')('cartData1', {}, '', resolve),
    );
    return Object.fromEntries(
      (rows ?? []).map((r) => [
        String(r.batchCode),
        { mark: String(r.stockCheck ?? ''), qty: Number(r.qty) },
      ]),
    );
  });
const cartMarks = async (page: Page) =>
  Object.fromEntries(Object.entries(await cartLines(page)).map(([code, line]) => [code, line.mark]));

test('the order cards show the stock; more than it is refused; a stock refusal of the order marks the cart line', async ({
  page,
  context,
}) => {
  await salesPersonAtTheOutlets(page, context);
  await checkedIn(page);
  const { batchCode, stock } = await stockedCard(page);
  const card = page.locator(`#productCard--${batchCode}`);
  const figure = page.locator(`#stockQty--${batchCode}`);
  await page.screenshot({ path: test.info().outputPath('orderStock.png') });

  await card.locator('.addToCart').click();
  const input = page.locator(`#qty--${batchCode}`);
  await expect(input).not.toHaveValue('');
  // one piece, or the quantity recommended for the outlet
  const added = await input.inputValue();
  await expect
    .poll(async () => (await cartMarks(page))[batchCode] !== undefined, { timeout: 15_000 })
    .toBe(true);
  await input.fill(String(stock + 1));
  await input.dispatchEvent('keyup');
  await expect(page.locator('dialog#alertModal[open] .modalMsg')).toHaveText(`Only ${stock} qty.`);
  await page.locator('dialog#alertModal[open] .modal-footer button').first().click();
  // the card shows what the cart holds: what the ADD put in
  await expect(input).toHaveValue(added);

  await input.fill(String(stock));
  await input.dispatchEvent('keyup');
  await expect(figure).toHaveClass(/card3-tint/);
  // the summary reads the stored cart: leaving before the quantity is saved would take the ADD's one
  await expect.poll(async () => (await cartLines(page))[batchCode]?.qty, { timeout: 15_000 }).toBe(stock);

  // the server refuses the order for that batch's stock
  await page.locator('#menu').click();
  await page.locator('#SideBar_comp_row .featureRedirectLink', { hasText: 'Cart' }).click();
  await expect.poll(() => path(page)).toBe('cart');
  await page.locator('.cartFooter').click();
  await expect.poll(() => path(page)).toBe('orderSummary');
  await expect(page.locator('#submitorder')).toBeEnabled({ timeout: 60_000 });
  await page.request.post(apiUrl('/__test/faults'), {
    data: {
      route: '/orders',
      method: 'POST',
      status: 412,
      times: 1,
      token: await token(page),
      body: { validation: { status: 'ERROR', violations: [{ message: `OutOfStock :${batchCode}` }] } },
    },
  });
  await page.locator('#submitorder').click();
  await yes(page);
  await expect.poll(async () => (await cartMarks(page))[batchCode], { timeout: 30_000 }).toBe('OOS');
});

// The sales person's way from the catalogue to the order summary, shared by the summary roads.
import { expect, type Page } from '@playwright/test';
import { path } from './visitRoad';

/** A line of the downloaded catalogue put into the cart through the page's store, then the cart and its Proceed. */
export async function toSummary(page: Page, qty: number): Promise<void> {
  await expect(page.locator('#catalogue_comp_row .productCard').first()).toBeVisible({ timeout: 60_000 });
  await page.evaluate(async (quantity) => {
    type Registry = { find(n: string): (...a: unknown[]) => unknown };
    const registry = (
      window as unknown as { marovelt: { globalRegistry(): Registry } }
    ).marovelt.globalRegistry();
    const call = <T>(name: string, ...args: unknown[]) =>
      new Promise<T>((resolve) => void registry.find(name)(...args, resolve));
    const products =
      (await call<Record<string, unknown>[] | null>('queryData', 'getProductsList', {}, '')) ?? [];
    const stock = (await call<Record<string, unknown>[] | null>('queryData', 'stockData', {}, '')) ?? [];
    // the product the visit's distributor holds most of, so the cart's stock check lets the line through
    const held = [...stock].sort((a, b) => Number(b.qty) - Number(a.qty))[0];
    const p = products.find((row) => row.batchCode === held?.batchCode) ?? products[0];
    const n = Math.min(quantity, Number(held?.qty ?? quantity));
    await call('insertOrUpdate', 'ORDERDETAILS', [
      { ...p, qty: n, qtyUnit: 'piece', pieceQuantity: n, price: p.packPtr, amount: n * Number(p.packPtr) },
    ]);
  }, qty);
  await page.locator('#menu').click();
  await page.locator('#SideBar_comp_row .featureRedirectLink', { hasText: 'Cart' }).click();
  await expect.poll(() => path(page)).toBe('cart');
  await expect
    .poll(async () => Number(await page.locator('#totalOrderQty').textContent()))
    .toBeGreaterThan(0);
  await page.locator('.cartFooter').click();
  await expect.poll(() => path(page)).toBe('orderSummary');
  await expect(page.locator('#submitorder')).toBeEnabled({ timeout: 60_000 });
}

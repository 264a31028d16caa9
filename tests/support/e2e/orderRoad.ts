/** The sales person's road to an order: checked in at a visit outlet, lines in the cart, the summary. */
import { expect, type Page } from '@playwright/test';

type Marovelt = {
  globals: {
    currentPagePath: { featureId?: string };
    appContext: Record<string, unknown>;
    SPA: { state: Record<string, unknown> };
  };
};

export const CENTRE = { latitude: 12.9716, longitude: 77.5946 };

export const pathOf = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { marovelt: Marovelt }).marovelt.globals.currentPagePath.featureId ?? '',
  );

export const contextOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { marovelt: Marovelt }).marovelt.globals.appContext);

export const tokenOf = async (page: Page) => String((await contextOf(page)).token ?? '');

export async function answerYes(page: Page): Promise<void> {
  await page.locator('dialog#confirmModal[open] [data-popup-answer="confirmMsg:1"]').click();
}

/** The distributor checked in through "Action Plan" first, then a visit outlet; on its order screen. */
export async function checkedInToOrder(page: Page): Promise<void> {
  await page.locator('#menu').click();
  await page.locator('#SideBar_comp_row .featureRedirectLink[data-feature="actionPlan"]').click();
  await page.locator('#apTab-pjpDB').click();
  await page.locator('#apCard-VIS002 .storeIn').click({ timeout: 60_000 });
  await expect.poll(() => pathOf(page)).toBe('dbDailyActivity');
  await page.locator('#back').click();
  await page.locator('#menu').click();
  await page.locator('#SideBar_comp_row .featureRedirectLink', { hasText: 'Remote Order' }).click();
  await page.locator('#pjpOutlets_elem_row #remoteOutlet--VIS006 .storeIn').click();
  await answerYes(page);
  await expect.poll(() => pathOf(page)).toBe('dailyActivity');
  await page.locator('.hubAction', { hasText: 'Take Order' }).click();
  await expect.poll(() => pathOf(page)).toBe('order');
  await expect(page.locator('#catalogue_comp_row .productCard').first()).toBeVisible({ timeout: 60_000 });
}

/**
 * Puts one line of each wanted category kind into the page's cart (a product the distributor holds
 * enough of), with the suppliers the outlet download keeps; answers the batch codes.
 */
export async function cartOfTwoSuppliers(page: Page, secondCategory: string, qty: number): Promise<string[]> {
  return page.evaluate(
    async ({ category, quantity }) => {
      type Registry = { find(n: string): (...a: unknown[]) => unknown };
      const w = window as unknown as { marovelt: { globalRegistry(): Registry } & Marovelt };
      const registry = w.marovelt.globalRegistry();
      const call = <T>(name: string, ...args: unknown[]) =>
        new Promise<T>((resolve) => void registry.find(name)(...args, resolve));
      const products =
        (await call<Record<string, unknown>[] | null>('queryData', 'getProductsList', {}, '')) ?? [];
      const stock = (await call<Record<string, unknown>[] | null>('queryData', 'stockData', {}, '')) ?? [];
      const heldOf = (batch: unknown) => Number(stock.find((s) => s.batchCode === batch)?.qty ?? 0);
      // per kind the product the distributor holds most of, so the cart's stock check lets it through
      const most = (rows: Record<string, unknown>[]) =>
        [...rows].sort((a, b) => heldOf(b.batchCode) - heldOf(a.batchCode))[0];
      const picks = [
        most(products.filter((p) => p.category !== category)),
        most(products.filter((p) => p.category === category)),
      ].filter((p): p is Record<string, unknown> => p !== undefined);
      // the visit's distributor keeps no stock of the second supplier's goods: the device is told it has some
      const unstocked = picks.filter((p) => heldOf(p.batchCode) < quantity);
      if (unstocked.length > 0)
        await call(
          'insertOrUpdate',
          'STOCK',
          unstocked.map((p) => ({
            ...stock.find((s) => s.batchCode === p.batchCode),
            batchCode: p.batchCode,
            qty: quantity,
          })),
        );
      const amountOf = () => quantity;
      await call(
        'insertOrUpdate',
        'ORDERDETAILS',
        picks.map((p) => ({
          ...p,
          qty: amountOf(),
          qtyUnit: 'piece',
          pieceQuantity: amountOf(),
          price: p.packPtr,
          amount: amountOf() * Number(p.packPtr),
        })),
      );
      await call('insertOrUpdate', 'application_data', [
        {
          property: 'supplierResponse',
          value: JSON.stringify([
            { name: 'Dev Distributor', mobile: '9000000005', loginId: 'supplier' },
            { name: 'Meera Wholesale', mobile: '9000000025', loginId: 'supplier2' },
          ]),
        },
      ]);
      const visit = w.marovelt.globals.SPA.state.storeInformation as Record<string, unknown>;
      visit.outletInfo = { ...((visit.outletInfo as object | undefined) ?? {}), supplier: 'supplier' };
      return picks.map((p) => String(p.batchCode));
    },
    { category: secondCategory, quantity: qty },
  );
}

/** From the order screen through the cart's footer to a summary whose submit is ready. */
export async function cartToSummary(page: Page): Promise<void> {
  await page.locator('#menu').click();
  await page.locator('#SideBar_comp_row .featureRedirectLink', { hasText: 'Cart' }).click();
  await expect.poll(() => pathOf(page)).toBe('cart');
  await expect
    .poll(async () => Number(await page.locator('#totalOrderQty').textContent()))
    .toBeGreaterThan(0);
  await page.locator('.cartFooter').click();
  await expect.poll(() => pathOf(page)).toBe('orderSummary');
  await expect(page.locator('#submitorder')).toBeEnabled({ timeout: 60_000 });
}

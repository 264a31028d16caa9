/** The demo store's range as the phone keeps it: catalogue items of the store's sizes and colours. */
import type { GlobalRegistry } from '../../../app/core/globalRegistry';
import { cartCalls } from '../../../app/service/cart/cartCalls';
import { installAreaCalls } from '../../../app/service/install/installAreaCalls';
import { salesCalls } from '../../../app/service/sales/salesCalls';
import { STORE_BRAND, storeRangeRows } from '../../../server/sales/storeCatalogue';

export const storeItems = () =>
  storeRangeRows().map((row) => ({
    ...row.record,
    batchCode: row.batchCode,
    skuCode: row.batchCode,
    brand: STORE_BRAND,
    category: row.category,
    subCategory: row.subCategory,
    mrp: row.mrp,
    price: row.mrp,
  }));

const call = (registry: GlobalRegistry, name: string, ...args: unknown[]) =>
  new Promise<unknown>((resolve) => void registry.get(name)(...args, resolve));

/** Stores the range in the page's catalogue table and names the grids' and cart's calls. */
export async function storeTheRange(registry: GlobalRegistry): Promise<void> {
  if (!registry.has('reRunSalesActions')) installAreaCalls(registry, [cartCalls, salesCalls]);
  await call(registry, 'insertOrUpdate', 'ITEM_DETAILS', storeItems());
}

/** The lines of a local table through its named query. */
export async function tableLines(
  registry: GlobalRegistry,
  query: string,
): Promise<Record<string, unknown>[]> {
  const rows = await call(registry, 'queryData', query, {}, '');
  return Array.isArray(rows) ? (rows as Record<string, unknown>[]) : [];
}

/** Store lines of the range into a local table, as the grids write them. */
export async function storeLines(
  registry: GlobalRegistry,
  table: string,
  lines: { batchCode: string; qty: number; discountAmount?: number }[],
): Promise<void> {
  const items = new Map(storeItems().map((item) => [item.batchCode, item]));
  const rows = lines.map(({ batchCode, qty, discountAmount }) => {
    const item = items.get(batchCode);
    if (!item) throw new Error(`no variant ${batchCode} in the store's range`);
    return {
      ...item,
      qty,
      pieceQuantity: qty,
      amount: qty * item.price,
      ...(discountAmount ? { discountAmount } : {}),
    };
  });
  await call(registry, 'insertOrUpdate', table, rows);
}

/** The sales records the server stored from a sender, oldest first. */
export function postedSales(
  db: { prepare(sql: string): { all(...params: unknown[]): unknown[] } },
  loginId: string,
): Record<string, unknown>[] {
  return (
    db
      .prepare("SELECT body FROM posted_records WHERE collection = 'sales' AND login_id = ? ORDER BY id")
      .all(loginId) as { body: string }[]
  ).map((r) => JSON.parse(r.body) as Record<string, unknown>);
}

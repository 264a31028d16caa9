/** The catalogue rows of an inventory page: one card per product, in priority order, with its last count. */
import type { Dict } from '../../core/values';

export type CatalogueFilter = Record<string, unknown>;

/** One row per product (its first batch), ordered by priority, then code. */
export function productsOfPage(rows: readonly Dict[]): Dict[] {
  const seen = new Set<string>();
  const products: Dict[] = [];
  for (const row of rows) {
    const sku = String(row.skuCode ?? '');
    if (!sku || seen.has(sku)) continue;
    seen.add(sku);
    products.push(row);
  }
  const rank = (row: Dict) => {
    const n = Number(row.priority);
    return Number.isFinite(n) && row.priority !== '' && row.priority !== null ? n : Infinity;
  };
  return products.sort((a, b) => rank(a) - rank(b) || String(a.skuCode).localeCompare(String(b.skuCode)));
}

export function pageOf<T>(rows: readonly T[], skip: number, limit: number): T[] {
  return rows.slice(skip, Number.isFinite(limit) ? skip + limit : undefined);
}

/** Each product with the columns of its last submitted stock, joined through a Map (not a search per card). */
export function mergeLastStock(items: readonly Dict[], lastStock: readonly Dict[]): Dict[] {
  const bySku = new Map<string, Dict>();
  for (const row of lastStock) {
    const sku = String(row.skucode ?? row.skuCode ?? '');
    if (sku && !bySku.has(sku)) bySku.set(sku, row);
  }
  return items.map((item) => {
    const last = bySku.get(String(item.skuCode));
    if (!last) return { ...item };
    return {
      ...item,
      counter_location: last.counter_location,
      lastSubmitDay: last.lastSubmitDay,
      outletcode: last.outletcode ?? last.outletCode,
      expiryDate: last.expiryDate,
      stock_qty: last.stock_qty,
      submission_time: last.submission_time,
      skucode: last.skucode ?? last.skuCode,
    };
  });
}

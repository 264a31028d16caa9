/** The recommendation basket screen's rules: its category tabs, its read condition and its order. */
import Decimal from 'decimal.js';
import { isRecord, type Dict } from '../../core/values';

export const SUGGESTED_BASKET = 'suggestedProductList';

/** "ALL", then each category in the order it first appears in the basket. */
export function basketTabs(products: readonly unknown[]): string[] {
  const seen = new Set<string>();
  for (const product of products.filter(isRecord))
    if (product.category !== undefined && product.category !== null) seen.add(String(product.category));
  return ['ALL', ...seen];
}

export interface BasketRead {
  query: string;
  condition: Dict;
}

/** The basket's products; the suggested basket holds no type or outlet condition. */
export function basketRead(basketKey: unknown, outletCode: unknown, tabs: unknown): BasketRead {
  const selections = isRecord(tabs) ? tabs : {};
  const picked: Dict = {};
  for (const [key, value] of Object.entries(selections)) if (value !== 'ALL') picked[key] = value;
  if (basketKey === SUGGESTED_BASKET) return { query: 'getSuggestedProductList', condition: picked };
  return {
    query: 'getPredictedSKUS',
    condition: { recommendationType: basketKey, outletCode, ...picked },
  };
}

const priorityOf = (row: Dict): Decimal => {
  try {
    return new Decimal(String(row.priority ?? '').trim() || 0);
  } catch {
    return new Decimal(0);
  }
};

/** Highest priority first, compared as numbers ("10" before "9.5"); equal ones keep their order. */
export function byPriority(rows: readonly Dict[]): Dict[] {
  return rows
    .map((row, i) => ({ row, i, p: priorityOf(row) }))
    .sort((a, b) => b.p.comparedTo(a.p) || a.i - b.i)
    .map((e) => e.row);
}

/** A plain condition as the object store reads it: a list is a membership test, anything else equality. */
export function storeFilter(condition: Dict): Dict {
  const out: Dict = {};
  for (const [key, value] of Object.entries(condition))
    out[key] = Array.isArray(value) ? { $in: value } : { $eq: value };
  return out;
}

/** The one-click screen's recommendation types: group "0" with the regular ones when there is one. */
export function oneClickTypes(groups: unknown): string[] | string {
  return isRecord(groups) && Object.hasOwn(groups, '0') ? ['0', 'regular'] : 'regular';
}

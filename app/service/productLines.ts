/**
 * What the return and sales carts share about their local product rows: the members that stay on the
 * device when a row is sent as a line, and the cart's grouping of rows into one card per product.
 */
import type { Dict } from '../core/values';

/** Members of a local product row that no sent line carries. */
export const LOCAL_ROW_KEYS: readonly string[] = [
  'productMetaData',
  'feature',
  'discount',
  'stock',
  'currMonth',
  'channel',
  'date',
  'refNo',
  'time',
  'status',
  'taxAmount',
  'caseToPieceQuantity',
  'basePrice',
  'caseMrp',
  'casePtr',
  'gst',
  'maxQty',
  'minQty',
  'priority',
  'productCode',
  'qtyUnit',
  'supplier',
  'type',
  'object',
  'category',
  'subCategory',
  'packPtr',
  'skuDescription',
  'packSize',
  'qty',
  'unitOfMeasurement',
  'initialAmount',
  'initialQuantity',
  'finalAmount',
];

/** The row without the named members. */
export const withoutKeys = <T extends Dict>(row: T, dropped: readonly string[]): Dict =>
  Object.fromEntries(Object.entries(row).filter(([key]) => !dropped.includes(key)));

/** One card of a cart: a product's rows, with the picture and texts of its last row. */
export interface ProductGroup<T extends Dict = Dict> {
  productCode: string;
  mrp: unknown;
  color: unknown;
  skuDescription: unknown;
  blobKey: unknown;
  items: T[];
}

/** A code written as a whole number without a leading zero sorts by its value ahead of the others. */
const numericCode = (code: string) => /^(0|[1-9][0-9]*)$/.test(code);

/** One group per product code, in first-seen order, the plain-number codes first and in rising order. */
export function groupByProduct<T extends Dict>(rows: readonly T[]): ProductGroup<T>[] {
  const groups = new Map<string, ProductGroup<T>>();
  for (const row of rows) {
    const productCode = String(row.productCode ?? '');
    const group: ProductGroup<T> = groups.get(productCode) ?? {
      productCode,
      mrp: '',
      color: '',
      skuDescription: '',
      blobKey: '',
      items: [],
    };
    // the card shows the last line's description
    Object.assign(group, {
      mrp: row.mrp,
      color: row.color,
      skuDescription: row.skuDescription,
      blobKey: row.blobKey,
    });
    group.items.push(row);
    groups.set(productCode, group);
  }
  const list = [...groups.values()];
  const numbers = list
    .filter((g) => numericCode(g.productCode))
    .sort((a, b) => Number(a.productCode) - Number(b.productCode));
  return [...numbers, ...list.filter((g) => !numericCode(g.productCode))];
}

/** The catalogue's records as `/v1/catalogues` serves them, made from the product rows. */
import { parseJsonColumn } from '../db';
import type { ProductRow } from './store';

/** A JSON object column; most hold none, and a page of 8000 rows need not parse them. */
const jsonObjectOf = (text: string): object => (text === '{}' ? {} : parseJsonColumn<object>(text, {}));

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The price metadata entry: `packPtr` and `mrp` at the product's MRP, the details over them, the id last.
 * Parsed from one text that puts the two prices ahead of the details' own fields, which JSON reads as the
 * details replacing them in place, the order the spread gives; a page of 8000 rows then makes no copies.
 */
function priceMetaData(p: ProductRow): Record<string, unknown> {
  const open = `{"packPtr":${p.mrp},"mrp":${p.mrp}`;
  let meta: unknown;
  if (Number.isFinite(p.mrp) && p.details.startsWith('{'))
    try {
      meta = JSON.parse(p.details === '{}' ? `${open}}` : `${open},${p.details.slice(1)}`);
    } catch {
      meta = undefined;
    }
  if (!isPlainObject(meta)) meta = { packPtr: p.mrp, mrp: p.mrp, ...jsonObjectOf(p.details) };
  const entry = meta as Record<string, unknown>;
  entry.id = p.id;
  return entry;
}

/** A catalogue record: the product with its price metadata, the first entry being the one in force. */
export function catalogueItem(p: ProductRow): Record<string, unknown> {
  // the record's own fields first, ours over them in place: what a spread of it gives, without the copy
  const parsed = jsonObjectOf(p.record);
  const item: Record<string, unknown> = isPlainObject(parsed) ? parsed : { ...parsed };
  item.batchCode = p.batch_code;
  item.skuCode = p.sku_code;
  item.skuName = p.name;
  item.brand = p.brand;
  item.category = p.category;
  item.subCategory = p.sub_category;
  item.price = p.mrp;
  item.productMetaData = [priceMetaData(p)];
  return item;
}

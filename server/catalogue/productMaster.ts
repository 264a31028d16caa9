/**
 * The product master of the portal: the record the master screens read and write back, the partial update
 * by `skuCode` within the tenant, and the price update of a product's price record. Fields beyond the
 * table's columns (description, distributor code, channel, picture, case and other-unit figures) live in
 * the product's `record`; prices in its `details`, which the field app's catalogue reads as it is.
 */
import type Database from 'better-sqlite3';
import { isEqual } from 'lodash-es';
import { HttpError, notFound } from '../base/errors';
import { parseJsonColumn } from '../db';
import { Type } from 'typebox';
import type { ProductRow } from './store';

type Dict = Record<string, unknown>;

/** What `/products` filters on; the search's three fields among them. */
export const PRODUCT_MASTER_COLUMNS = {
  activeStatus: 'active_status',
  brand: 'brand',
  category: 'category',
  subCategory: 'sub_category',
  skuCode: 'sku_code',
  batchCode: 'batch_code',
  skuName: 'name',
  distributorSkuCode: "json_extract(record, '$.distributorSkuCode')",
  articleCode: "json_extract(record, '$.articleCode')",
};

const TEXT_FIELDS = ['skuDescription', 'distributorSkuCode', 'channel', 'articleCode'] as const;
/** Figures of the product kept in its record, and in its price record too when it has one. */
const FIGURE_FIELDS = [
  'caseMrp',
  'otherUnitMrp',
  'caseToPieceQuantity',
  'otherUnitToPieceQuantity',
  'pieceSize',
] as const;
const COLUMN_TEXTS = { skuName: 'name', brand: 'brand', category: 'category', subCategory: 'sub_category' };
export const PRICE_FIELDS = ['packPtr', 'casePtr', 'otherUnitPtr'] as const;
const ACTIVE_STATES = new Set(['active', 'inactive']);
const MAX_TEXT = 500;

const objectOf = (text: string): Dict => (text === '{}' ? {} : parseJsonColumn<Dict>(text, {}));

/** The product as the master screens read it. */
export function productMasterView(p: ProductRow): Dict {
  const record = objectOf(p.record);
  const details = objectOf(p.details);
  const figure = (key: string) => record[key] ?? details[key];
  return {
    id: p.id,
    skuCode: p.sku_code,
    batchCode: p.batch_code,
    name: p.name,
    skuName: p.name,
    skuDescription: record.skuDescription ?? '',
    brand: p.brand,
    category: p.category,
    subCategory: p.sub_category,
    ...(record.distributorSkuCode !== undefined ? { distributorSkuCode: record.distributorSkuCode } : {}),
    ...(record.articleCode !== undefined ? { articleCode: record.articleCode } : {}),
    channel: record.channel ?? '',
    mrp: p.mrp,
    ...Object.fromEntries(
      FIGURE_FIELDS.filter((k) => figure(k) !== undefined).map((k) => [k, figure(k)] as const),
    ),
    blobKey: record.blobKey ?? '',
    activeStatus: p.active_status,
    // a product without a metadata record has none to offer
    productMetaData: p.details === '{}' ? [] : [{ ...details, id: p.id }],
  };
}

/** A refusal the portal shows: its first violation's message. */
export const refused = (message: string) =>
  new HttpError(400, message, { message, validation: { violations: [{ message }] } });

/** A figure as sent: a number of at least 0, or its text ("0" as the details master sends a zero). */
export function figureOf(value: unknown, field: string): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^\d{1,12}(\.\d{1,6})?$/.test(text)) throw refused(`${field} must be a number of at least 0`);
  return Number(text);
}

function textOf(value: unknown, field: string): string {
  if (typeof value !== 'string') throw refused(`${field} must be a text`);
  if (value.length > MAX_TEXT) throw refused(`${field} holds at most ${MAX_TEXT} characters`);
  return value;
}

export interface ProductChange {
  columns: Record<string, string | number>;
  record: Dict;
  /** Figures the price record carries as well. */
  details: Dict;
}

/**
 * The change a body asks of the stored product. Allowed fields change; every other field must come back
 * as stored, else the body is refused.
 */
export function productChange(
  stored: ProductRow,
  body: Dict,
  picture: (address: string) => string,
  lob: string,
): ProductChange {
  const view = productMasterView(stored);
  const change: ProductChange = { columns: {}, record: {}, details: {} };
  for (const [field, value] of Object.entries(body)) {
    // what comes back as stored changes nothing
    if (field === 'skuCode' || (Object.hasOwn(view, field) && isEqual(view[field], value))) continue;
    if (field === 'lob') {
      if (value !== lob) throw refused('lob may not be changed');
    } else if (Object.hasOwn(COLUMN_TEXTS, field))
      change.columns[COLUMN_TEXTS[field as keyof typeof COLUMN_TEXTS]] = textOf(value, field);
    else if (field === 'name') {
      if (!Object.hasOwn(body, 'skuName')) change.columns.name = textOf(value, field);
    } else if ((TEXT_FIELDS as readonly string[]).includes(field))
      change.record[field] = textOf(value, field);
    else if (field === 'mrp') change.columns.mrp = change.details.mrp = figureOf(value, field);
    else if ((FIGURE_FIELDS as readonly string[]).includes(field))
      change.record[field] = change.details[field] = figureOf(value, field);
    else if (field === 'activeStatus') {
      if (!ACTIVE_STATES.has(String(value))) throw refused('activeStatus must be active or inactive');
      change.columns.active_status = String(value);
    } else if (field === 'blobKey') change.record.blobKey = picture(textOf(value, field));
    else throw refused(`${field} may not be changed`);
  }
  if (typeof change.columns.name === 'string' && change.columns.name.trim() === '')
    throw refused('skuName may not be empty');
  return change;
}

/** Writes a change to the product in place: its columns, its record, and its price record's figures. */
export function applyProductChange(db: Database.Database, stored: ProductRow, change: ProductChange): void {
  const sets = Object.keys(change.columns).map((c) => `${c} = @${c}`);
  const record = { ...objectOf(stored.record), ...change.record };
  const held = objectOf(stored.details);
  const details =
    stored.details === '{}'
      ? held
      : {
          ...held,
          ...Object.fromEntries(Object.entries(change.details).filter(([k]) => k in held || k === 'mrp')),
        };
  db.prepare(
    `UPDATE products SET ${[...sets, 'record = @record', 'details = @details'].join(', ')} WHERE id = @id`,
  ).run({
    ...change.columns,
    record: JSON.stringify(record),
    details: stored.details === '{}' ? '{}' : JSON.stringify(details),
    id: stored.id,
  });
}

/** Every product of the tenant under that code (one per batch). */
export function productsOfCode(db: Database.Database, lob: string, skuCode: string): ProductRow[] {
  return db
    .prepare('SELECT * FROM products WHERE lob = ? AND sku_code = ? ORDER BY id')
    .all(lob, skuCode) as ProductRow[];
}

/** The product a body names: by `skuCode`, and by `batchCode` where the code has several batches. */
export function productOfBody(db: Database.Database, lob: string, body: Dict): ProductRow {
  const code = typeof body.skuCode === 'string' ? body.skuCode : '';
  const found = productsOfCode(db, lob, code);
  const batch = typeof body.batchCode === 'string' ? body.batchCode : undefined;
  const product =
    found.length > 1 && batch !== undefined ? found.find((p) => p.batch_code === batch) : found[0];
  if (!product) throw notFound(`No product ${code}`);
  return product;
}

/** Sets the prices of the product's price record: the product of that id and code, of the tenant. */
export function updatePriceRecord(db: Database.Database, lob: string, id: number, body: Dict): void {
  const product = db
    .prepare(`SELECT * FROM products WHERE lob = ? AND id = ? AND sku_code = ? AND details <> '{}'`)
    .get(lob, id, typeof body.skuCode === 'string' ? body.skuCode : '') as ProductRow | undefined;
  if (!product) throw notFound(`No price record ${id} of product ${String(body.skuCode ?? '')}`);
  const prices: Dict = {};
  for (const field of PRICE_FIELDS)
    if (body[field] !== undefined) {
      if (typeof body[field] !== 'number') throw refused(`${field} must be a number of at least 0`);
      prices[field] = figureOf(body[field], field);
    }
  db.prepare('UPDATE products SET details = ? WHERE id = ?').run(
    JSON.stringify({ ...objectOf(product.details), ...prices }),
    product.id,
  );
}

/** A price record's change: the product's code and figures, and the prices as numbers. */
export const priceRecordBody = () =>
  Type.Object(
    {
      skuCode: Type.String({ minLength: 1, maxLength: 100 }),
      mrp: Type.Optional(Type.Union([Type.String({ maxLength: 30 }), Type.Number()])),
      channel: Type.Optional(Type.Union([Type.String({ maxLength: 100 }), Type.Null()])),
      batchCode: Type.Optional(Type.Union([Type.String({ maxLength: 100 }), Type.Null()])),
      packPtr: Type.Optional(Type.Number()),
      casePtr: Type.Optional(Type.Number()),
      otherUnitPtr: Type.Optional(Type.Number()),
    },
    { additionalProperties: false },
  );

/** One server catalogue record to one item record of `ITEM_DETAILS`; pure, given the download's maps. */
import { setMaxDiscount, setMinQtyDiscount } from '../offers/offerRules.ts';
import { PriorityLevel } from './recommendationLevels.ts';
import { isSet, type Row } from '../configuration/catalogueSettings.ts';

export const ItemPriority = {
  SECONDARYPRODUCT: 1,
  STARTINGPRIORITYORDER: 2,
  DEFAULTPRIORITY: 10000,
  DEFAULTOMBRINPRIORITY: 0,
} as const;

export const NO_BUCKET = 'No bucket exist';

/** What every record of one download is transformed with. */
export interface TransformInputs {
  splitKeys: readonly string[];
  /** Category to bucket name. */
  buckets: ReadonlyMap<unknown, string>;
  /** Batch code to its offer rows, when offers are attached in the catalogue. */
  offersByBatch?: ReadonlyMap<unknown, Row[]>;
  secondary: ReadonlyMap<unknown, Row>;
  focus: ReadonlyMap<unknown, Row>;
  config: {
    orderUnit?: string;
    sequencingOrder?: boolean;
    secondaryProductPriority?: boolean;
  };
}

/** Rows keyed by a field, a later row winning (the secondary and focus lists by SKU). */
export const rowsByField = (rows: readonly Row[], key: string): Map<unknown, Row> =>
  new Map(rows.map((row) => [row[key], row]));

/** The bucket map of `bucketMappingCollection`: a later bucket wins a category listed twice. */
export function bucketMapOf(domainValues: unknown): Map<unknown, string> {
  const map = new Map<unknown, string>();
  const buckets = Array.isArray(domainValues) ? (domainValues as Row[]) : [];
  for (const bucket of buckets) {
    const held = bucket?.categories;
    // older buckets hold their categories as one text separated by commas
    const categories = Array.isArray(held) ? held : typeof held === 'string' ? held.split(',') : [];
    for (const category of categories) map.set(category, String(bucket.bucketName ?? ''));
  }
  return map;
}

/** `id` from the split keys: their values when all are set, else the first value and the second key's name. */
export function itemId(item: Row, splitKeys: readonly string[]): string {
  if (splitKeys.length > 0 && splitKeys.every((key) => isSet(item[key])))
    return splitKeys.map((key) => `_${String(item[key])}`).join('');
  return `_${String(item[splitKeys[0]] ?? '')}_${splitKeys[1] ?? ''}`;
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

type Members = Record<string, unknown>;

/** A non-function object with a whole, non-negative `length`: copied member by member when merged over. */
function arrayLike(value: unknown): value is ArrayLike<unknown> {
  if (value === null || typeof value !== 'object') return false;
  const length = (value as { length?: unknown }).length;
  return typeof length === 'number' && length >= 0 && length % 1 === 0 && length <= Number.MAX_SAFE_INTEGER;
}

const sameValue = (a: unknown, b: unknown) => a === b || (a !== a && b !== b);

function assign(target: Members, key: string, value: unknown): void {
  if (key === '__proto__')
    Object.defineProperty(target, key, { configurable: true, enumerable: true, value, writable: true });
  else target[key] = value;
}

/**
 * Merges a parsed JSON value into `target` as lodash's `merge` does, many times faster over thousands of
 * records: objects and lists member by member (a list over a list by position), every nested value a copy,
 * a missing value never over a present one.
 */
export function mergeJson(target: Members | unknown[], source: Members | unknown[]): void {
  const into = target as Members;
  for (const key of Object.keys(source)) {
    const value = (source as Members)[key];
    const held =
      key === '__proto__' || (key === 'constructor' && typeof into[key] === 'function')
        ? undefined
        : into[key];
    let next = value;
    if (value !== null && typeof value === 'object') {
      // lodash never reads a record or list named "__proto__"
      if (key === '__proto__') continue;
      if (Array.isArray(value)) next = Array.isArray(held) ? held : arrayLike(held) ? Array.from(held) : [];
      else next = held !== null && typeof held === 'object' ? held : {};
      mergeJson(next as Members, value as Members);
    }
    if (next !== undefined ? !sameValue(into[key], next) : !(key in into)) assign(into, key, next);
  }
}

/** The record with its first price-metadata entry merged in: the entry's values win, field by field. */
function withFirstMetadata(record: Row): Row {
  const entries = record.productMetaData;
  const first: unknown = Array.isArray(entries) ? entries[0] : undefined;
  if (!first || typeof first !== 'object') return { ...record };
  const item: Row = {};
  mergeJson(item, record);
  mergeJson(item, first as Members);
  return item;
}

export function transformCatalogueObject(record: Row, inputs: TransformInputs): Row {
  const { config } = inputs;
  const item = withFirstMetadata(record);
  item.id = itemId(item, inputs.splitKeys);
  const caseUnit = config.orderUnit === 'case';
  item.price = caseUnit ? item.casePtr : item.packPtr;
  if (caseUnit && isSet(item.caseMrp)) item.mrp = item.caseMrp;
  if (!isSet(item.purchaseUnit)) item.purchaseUnit = 'all';
  if (item.purchaseUnit === 'case') {
    item.price = item.casePtr;
    item.mrp = item.caseMrp;
  }
  const secondary = inputs.secondary.get(item.skuCode);
  if (secondary) {
    item.productTag = secondary.feature;
    item.description = secondary.description;
    item.level = PriorityLevel.CATALOGUE_SECONDARY_PRODUCT;
  } else item.productTag = 'Catalogue Product';
  item.minQtyDiscount = 0;
  item.maxDiscount = 0;
  const offers = inputs.offersByBatch?.get(item.batchCode);
  if (offers) {
    item.offers = offers;
    setMaxDiscount(item);
    setMinQtyDiscount(item);
  }
  if (item.offers !== undefined) item.offers = [];
  if (!isSet(item.suggestionText))
    item.suggestionText = [item.skuCode, item.skuDescription, item.category, item.brand, item.subCategory]
      .map(text)
      .join('~~');
  const attributes = item.extendedAttributes as Row | undefined;
  if (attributes && typeof attributes === 'object' && isSet(attributes.Availibility))
    item.availibility = attributes.Availibility;
  if (item.translation !== undefined) item.skuTranslation = item.translation;
  item.priority = isSet(item.priority)
    ? ItemPriority.STARTINGPRIORITYORDER + Number(item.priority)
    : config.sequencingOrder
      ? ItemPriority.DEFAULTOMBRINPRIORITY
      : ItemPriority.DEFAULTPRIORITY;
  if (
    isSet(item.level) &&
    (config.secondaryProductPriority || item.priority === ItemPriority.DEFAULTPRIORITY)
  )
    item.priority = ItemPriority.SECONDARYPRODUCT;
  if (!isSet(item.itemClass)) item.itemClass = 'ProductMetadata';
  item.bucketName = inputs.buckets.get(item.category) ?? NO_BUCKET;
  if (!isSet(item.skuDescription)) item.skuDescription = item.skuName;
  if (inputs.focus.has(item.skuCode)) {
    item.focusProduct = 'New Launch';
    item.priority = 0;
  }
  return item;
}

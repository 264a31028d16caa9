/** The season pre-order catalogue's rows (`PREORDER`): prices as 2-decimal texts, the offer summary as the table keeps it. */
import { merge } from 'lodash-es';
import { isRecord, type Dict } from '../../core/values';

/**
 * Zero, false and empty text count as unset, so the defaults below replace them too; the text '0'
 * counts as set.
 */
const isSet = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== false;

/** 12.5 gives "12.50"; empty or 0 gives the number 0. */
function priceText(value: unknown): string | number {
  const n = Number(value);
  // Text that is no number also gives the number 0, which isSet takes as unset, whereas "0.00"
  // would count as set.
  return !isSet(value) || !Number.isFinite(n) || n === 0 ? 0 : n.toFixed(2);
}

/** The category's bucket: the LAST bucket that lists it; empty text when none. */
export function lastBucketOf(buckets: readonly Dict[], category: unknown): string {
  let name = '';
  for (const bucket of buckets)
    if (Array.isArray(bucket.categories) && bucket.categories.includes(category))
      name = String(bucket.bucketName ?? '');
  return name;
}

export interface PreOrderSettings {
  buckets: readonly Dict[];
  orderUnit: string;
  offersRequired: boolean;
}

export function preOrderRow(record: Dict, settings: PreOrderSettings): Dict {
  const first: unknown = Array.isArray(record.productMetaData) ? record.productMetaData[0] : undefined;
  // Merging into a new object leaves the caller's record unchanged; where both define a field, the
  // first metadata entry wins.
  const row: Dict = isRecord(first) ? merge({}, record, first) : { ...record };
  // Taken from the metadata entry because the merged row could show the record's own level
  // instead.
  const metaLevel = isRecord(first) ? first.level : undefined;
  // Must run before price and mrp are chosen below, since those copy these fields.
  for (const field of ['casePtr', 'packPtr', 'caseMrp', 'mrp']) row[field] = priceText(row[field]);
  const offers = Array.isArray(row.offers) ? row.offers.filter(isRecord) : [];
  const firstOffer = offers[0];
  const percentage = firstOffer?.discountedPercentage;
  if (settings.offersRequired) row.offers = JSON.stringify(offers);
  else delete row.offers;
  // Only the first offer counts: 5 percent from quantity 12 gives 5 and 12; a missing or zero
  // percentage gives the text '0' for both.
  row.maxDiscount = isSet(percentage) ? Number(percentage) : '0';
  row.minQtyDiscount = isSet(percentage) ? Number(firstOffer?.startQtyOrVal) : '0';
  const caseUnit = settings.orderUnit === 'case';
  if (!isSet(row.purchaseUnit)) row.purchaseUnit = 'all';
  row.price = caseUnit || row.purchaseUnit === 'case' ? row.casePtr : row.packPtr;
  // With order unit 'case', purchase unit 'all', mrp "12.50" and caseMrp 0, mrp stays "12.50";
  // purchase unit 'case' takes caseMrp even at 0.
  if ((caseUnit && isSet(row.caseMrp)) || row.purchaseUnit === 'case') row.mrp = row.caseMrp;
  if (!isSet(row.id)) row.id = '';
  // Missing parts keep their place: code A1 and brand X alone give "A1~~~~~~X~~".
  if (!isSet(row.suggestionText))
    row.suggestionText = [row.skuCode, row.skuDescription, row.category, row.brand, row.subCategory]
      .map((v) => (v === undefined || v === null ? '' : String(v)))
      .join('~~');
  if (isSet(metaLevel)) {
    row.availibility = metaLevel;
    if (isRecord(row.extendedAttributes) && 'Availibility' in row.extendedAttributes)
      row.extendedAttributes = { ...row.extendedAttributes, Availibility: metaLevel };
  }
  if (row.translation !== undefined) row.skuTranslation = row.translation;
  if (!isSet(row.priority)) row.priority = 1;
  if (!isSet(row.itemClass)) row.itemClass = 'ProductMetadata';
  row.bucketName = lastBucketOf(settings.buckets, row.category);
  return row;
}

/** A page's rows, the first of each batch code kept. */
export function preOrderPage(records: readonly Dict[], settings: PreOrderSettings): Dict[] {
  // Lives for one call, so a batch code repeated on a later page is not caught here.
  const seen = new Set<unknown>();
  const rows: Dict[] = [];
  for (const record of records) {
    if (seen.has(record.batchCode)) continue;
    seen.add(record.batchCode);
    rows.push(preOrderRow(record, settings));
  }
  return rows;
}

/** The posted stock and return views' entries: records with their pictures, newest submission first. */
import { isRecord, type Dict } from '../../core/values';
import {
  locationGroups,
  returnTotals,
  submissionMillis,
  submissionsNewestFirst,
  type LocationGroup,
} from './stockSummaryRules';

/** The records the activity calendar handed over. */
export function handedRecords(value: unknown): Dict[] {
  // Anything but an array gives an empty list, and entries that are not records are dropped, so
  // null or a string is harmless.
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

const attributesOf = (record: Dict): Dict =>
  isRecord(record.extendedAttributes) ? record.extendedAttributes : {};

/** Each record with its product's picture, its line item and its time in milliseconds. */
export function withPictures(records: readonly Dict[], products: readonly Dict[]): Dict[] {
  // Codes are compared as strings, so a numeric 12 finds '12'. If two products share a code, the
  // later one wins.
  const bySku = new Map(products.map((p) => [String(p.skuCode), p]));
  return records.map((record) => {
    const product = bySku.get(String(record.skuCode));
    // The spreads run in order: a matched product's picture fields replace the record's own, even
    // with undefined, while an unmatched record keeps what it had.
    return {
      ...record,
      ...(product ? { blobKey: product.blobKey, filePath: product.filePath } : {}),
      lineItem: attributesOf(record).lineItem,
      sortDate: submissionMillis(record.submissionTime),
    };
  });
}

export interface StockViewEntry {
  refId: string;
  tabId: string;
  type: unknown;
  time: unknown;
  visitReferenceNo: unknown;
  data: LocationGroup[];
}

export function stockViewEntries(records: readonly Dict[], products: readonly Dict[]): StockViewEntry[] {
  return submissionsNewestFirst(withPictures(records, products)).map(({ refId, lines }) => {
    const data = locationGroups(lines);
    // The entry's type, time and visit are read from the first line of the first location group.
    // With no group the empty record leaves them undefined instead of throwing.
    const first = data[0]?.data[0] ?? {};
    // The tab id swaps only the first colon of the reference, so 'R1:2' becomes 'R1_2'.
    return {
      refId,
      tabId: refId.replace(':', '_'),
      type: attributesOf(first).typeOfInventory,
      time: first.submissionTime,
      visitReferenceNo: attributesOf(first).visitReferenceNo,
      data,
    };
  });
}

export interface ReturnViewEntry {
  refId: string;
  time: unknown;
  visitReferenceNo: unknown;
  data: Dict[];
}

export function returnViewEntries(
  records: readonly Dict[],
  products: readonly Dict[],
): { entries: ReturnViewEntry[]; count: number; amount: string } {
  // Totals come from the records as handed in, before pictures are joined or submissions grouped.
  const totals = returnTotals(records);
  const entries = submissionsNewestFirst(withPictures(records, products)).map(({ refId, lines }) => ({
    refId,
    time: lines[0]?.submissionTime,
    visitReferenceNo: attributesOf(lines[0] ?? {}).visitReferenceNo,
    data: lines,
  }));
  return { entries, ...totals };
}

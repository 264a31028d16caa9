/** What sending the distributor stock entry writes and posts, built from the entered lines. */
import type { Dict } from '../../core/values';

/** The characters a brand value loses in the id of its tab button. */
const NOT_IN_TAB_ID = /[&/\\#,+()$~%.'":*?<>{}\s]/g;

/** The id of a brand's tab button: the value without punctuation and blanks, then "_div". */
export function tabButtonId(value: string): string {
  return `${value.replace(NOT_IN_TAB_ID, '')}_div`;
}

/** The `STOCK` row of an entered line: the visited outlet's stock from now on. */
export function stockRowOf(
  line: Dict,
  supplier: unknown,
  calendar: { date?: unknown; time?: unknown },
): Dict {
  return {
    batchCode: line.batchCode,
    qty: line.qty,
    supplier,
    lastModifiedTime: calendar.time,
    creationTime: calendar.time,
    skuCode: line.skuCode,
    brand: line.brand,
    category: line.category,
    date: calendar.date,
  };
}

/** One stock entry record per line; all share the sending's reference number. */
export function stockEntryRecord(line: Dict, outlet: Dict, user: Dict, referenceNumber: string): Dict {
  return {
    extendedAttributes: {
      skuDescription: line.skuDescription,
      SKU: line.skuDescription,
      batchCode: line.batchCode,
      mrp: line.mrp,
      price: line.price,
      beat: outlet.beat,
      beatName: outlet.beatName,
      outletType: outlet.outletType,
    },
    loginId: user.loginId,
    outletCode: outlet.outletCode,
    outletName: outlet.outletName,
    name: user.name,
    activity: 'stockEntry',
    brand: line.brand,
    category: line.category,
    referenceNumber,
    skuCode: line.skuCode,
    subCategory: line.subCategory,
    stockQty: line.qty,
  };
}

/** The catalogue filter of a page: entries whose value is "ALL" apply nothing; a later key wins. */
export function pageFilter(...filters: (Dict | undefined)[]): Dict {
  const out: Dict = {};
  for (const filter of filters)
    for (const [key, value] of Object.entries(filter ?? {})) if (value !== 'ALL') out[key] = value;
  return out;
}

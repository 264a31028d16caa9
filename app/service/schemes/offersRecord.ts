/**
 * The offers record: one scheme is the rows sharing a `discountId`, one per slab, outlet attribute value,
 * location value and product value. Form values stay the input's text; each row is a deep copy, so no two
 * rows share an `associatedProgram`.
 */
import type {
  AssociatedProgramBody,
  LocationLevel,
  OffersRowBody,
  ProductKey,
} from '../../../server/schemes/api';

/** Fields the server adds on read, at both levels of a row. */
export interface ServerFields {
  id?: string | number;
  version?: string | number;
  supplierHierarchy?: unknown;
}

export type AssociatedProgram = AssociatedProgramBody;
export type OffersRow = OffersRowBody & { creationTime?: string };

/** The outlet attributes a scheme is split by, in the order the wizard applies them (channel innermost). */
export const OUTLET_KEYS = ['channel', 'loginId', 'outletType', 'outletCategory', 'outletCode'] as const;
export type OutletKey = (typeof OUTLET_KEYS)[number];

/** The entry of an outlet select that stands for every value. */
export const ALL = 'ALL';

/** A selection holding the All entry is the single value "ALL"; otherwise the chosen values in order. */
export function outletValues(selected: readonly string[]): string[] {
  return selected.includes(ALL) ? [ALL] : [...selected];
}

/** How the working rows of the slabs are multiplied into the scheme's rows. */
export interface RowExpansion {
  /** Configured outlet attributes with their chosen values, in `OUTLET_KEYS` order. */
  outlets: { key: OutletKey; values: readonly string[] }[];
  /** The location level used and its chosen values; absent when the scheme has no location step. */
  location?: { level: LocationLevel; values: readonly string[] };
  /** The product applicability and its values; absent in linked mode (the slabs carry the product). */
  products?: { key: ProductKey; values: readonly string[] };
}

const ALWAYS_PRESENT = ['channel', 'outletType', 'outletCategory'] as const;

/**
 * The scheme's rows: products outermost, then location values, then the outlet attributes (the last one
 * outermost, channel innermost), then the slabs innermost. One deep copy per row.
 */
export function expandRows(slabs: readonly OffersRow[], expansion: RowExpansion): OffersRow[] {
  const products = expansion.products?.values ?? [undefined];
  const locations = expansion.location?.values ?? [undefined];
  // the outlet combinations with channel varying fastest
  let combos: Partial<Record<OutletKey, string>>[] = [{}];
  for (const { key, values } of expansion.outlets)
    combos = values.flatMap((value) => combos.map((combo) => ({ ...combo, [key]: value })));
  const rows: OffersRow[] = [];
  for (const product of products)
    for (const location of locations)
      for (const combo of combos)
        for (const slab of slabs) {
          const row = structuredClone(slab);
          Object.assign(row, combo);
          for (const key of ALWAYS_PRESENT) if (!row[key]) row[key] = '';
          if (location !== undefined && expansion.location)
            row.locationHierarchy = { [expansion.location.level]: location };
          if (product !== undefined && expansion.products) row[expansion.products.key] = product;
          rows.push(row);
        }
  return rows;
}

const SERVER_FIELDS = ['id', 'version', 'supplierHierarchy'] as const;

/** A row as it may be sent back: without the server's `id`, `version` and `supplierHierarchy` at both levels. */
export function stripServerFields<R extends ServerFields & { associatedProgram?: ServerFields }>(row: R): R {
  const copy = structuredClone(row);
  for (const key of SERVER_FIELDS) {
    delete copy[key];
    if (copy.associatedProgram) delete copy.associatedProgram[key];
  }
  return copy;
}

/** "YYYY-MM-DD 00:00:00" of a day "YYYY-MM-DD". */
export const dayStart = (day: string) => `${day} 00:00:00`;
/** "YYYY-MM-DD 23:59:59" of a day "YYYY-MM-DD". */
export const dayEnd = (day: string) => `${day} 23:59:59`;

/** The query of GET /offers: the active rows whose end date falls in the days given, newest first. */
export function offersReadQuery(fromDay: string, toDay: string): { sort: string; filter: string } {
  return {
    sort: 'creationTime:DESC',
    filter: `endDate[gte]:${dayStart(fromDay)} and endDate[lte]:${dayEnd(toDay)} and activeStatus:1`,
  };
}

/**
 * The plain rules of the stock and return summaries and the posted views: location groups ranked by
 * counter location, rack groups, the shortened outlet title, the MSL rule, the reason check, and the
 * posted records newest first by submission.
 */
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import type { Dict } from '../../core/values';
import { decimalSum, formatAmount } from '../../servicelayer/stock/stockNumbers';

dayjs.extend(customParseFormat);

/** The rank of the known counter locations; any other comes after them. */
export const COUNTER_LOCATION_ORDER: Readonly<Record<string, number>> = { Shelf: 1, Warehouse: 2, Others: 3 };

export interface LocationGroup<T extends Dict = Dict> {
  id: string;
  label: string;
  count: number;
  data: T[];
  sort?: number;
}

/** Groups in the order of their first line, then ranked (stably); unranked groups last, as formed. */
export function locationGroups<T extends Dict>(lines: readonly T[]): LocationGroup<T>[] {
  const groups = new Map<string, LocationGroup<T>>();
  for (const line of lines) {
    const location = String(line.counterLocation ?? '');
    let group = groups.get(location);
    if (!group) {
      group = { id: location, label: location, count: 0, data: [] };
      const rank = COUNTER_LOCATION_ORDER[location];
      if (rank !== undefined) group.sort = rank;
      groups.set(location, group);
    }
    group.data.push(line);
    group.count += 1;
  }
  // Array.prototype.sort is stable
  return [...groups.values()].sort(
    (a, b) => (a.sort ?? Number.POSITIVE_INFINITY) - (b.sort ?? Number.POSITIVE_INFINITY),
  );
}

export interface RackGroup<T extends Dict = Dict> {
  rack: string;
  stockList: LocationGroup<T>;
}

/** The survey's rack view: the first location group's lines by rack, in the order of each rack's first line. */
export function rackGroups<T extends Dict>(groups: readonly LocationGroup<T>[]): RackGroup<T>[] {
  const first = groups[0];
  if (!first) return [];
  const racks = new Map<string, T[]>();
  for (const line of first.data) {
    const rack = String(line.rack ?? '');
    racks.set(rack, [...(racks.get(rack) ?? []), line]);
  }
  return [...racks].map(([rack, data]) => ({ rack, stockList: { ...first, data, count: data.length } }));
}

/** An outlet name longer than 32 characters shows its first 28 and "...". */
export function shortTitle(name: string): string {
  return name.length > 32 ? `${name.slice(0, 28)}...` : name;
}

/** MSL products without a stock line of the outlet on view; a line of quantity 0 still covers its product. */
export function uncoveredMslCount(msl: readonly Dict[], lines: readonly Dict[], outletCode: string): number {
  const covered = new Set(
    lines.filter((l) => String(l.outletCode ?? '') === outletCode).map((l) => String(l.skuCode)),
  );
  return new Set(msl.map((p) => String(p.skuCode)).filter((sku) => !covered.has(sku))).size;
}

const noReason = (value: unknown) =>
  value === undefined || value === null || String(value).trim() === '' || value === 'false';

/** Whether any return line lacks its reason (every line is checked, not only the first). */
export function lineWithoutReason(lines: readonly Dict[]): boolean {
  return lines.some((line) => noReason(line.returnReason));
}

const SUBMISSION_TIME = 'YYYY-MM-DD HH:mm:ss';

/** The posted time in milliseconds; NaN for a time that does not read. */
export function submissionMillis(time: unknown): number {
  const day = dayjs(String(time ?? '').split('.')[0], SUBMISSION_TIME, true);
  return day.isValid() ? day.valueOf() : Number.NaN;
}

export interface Submission<T extends Dict = Dict> {
  refId: string;
  lines: T[];
}

/**
 * Newest first: sorted ascending (stably) and then reversed, so equal times end in the reverse of the
 * order received; then grouped by reference number, each group's lines by ascending line item.
 */
export function submissionsNewestFirst<T extends Dict>(records: readonly T[]): Submission<T>[] {
  const timed = records.map((record) => ({ record, at: submissionMillis(record.submissionTime) }));
  timed.sort((a, b) => (Number.isNaN(a.at) ? 0 : a.at) - (Number.isNaN(b.at) ? 0 : b.at));
  timed.reverse();
  const groups = new Map<string, T[]>();
  for (const { record } of timed) {
    const ref = String(record.referenceNumber ?? '');
    groups.set(ref, [...(groups.get(ref) ?? []), record]);
  }
  const item = (line: T) => Number(line.lineItem ?? 0) || 0;
  return [...groups].map(([refId, lines]) => ({
    refId,
    lines: [...lines].sort((a, b) => item(a) - item(b)),
  }));
}

/** The return view's totals: the number of records and the sum of the amounts that are set. */
export function returnTotals(records: readonly Dict[]): { count: number; amount: string } {
  const amounts = records
    .map((record) => (record.extendedAttributes as Dict | undefined)?.amount)
    .filter((amount) => amount !== undefined && amount !== null && amount !== '');
  return { count: records.length, amount: formatAmount(decimalSum(amounts)) };
}

/**
 * The stock-taking variant of the action plan: every outlet with the days since its last stock taking and
 * its visit status, today's plan outlets among them, and how many are overdue. Joins by map.
 */
import type { Dict } from '../../core/values';

/** Outlets whose last stock taking is older than this many days are overdue. */
export const OVERDUE_AFTER_DAYS = 6;
const UNKNOWN_DAYS = 7;

export interface StockTakingInput {
  outlets: readonly Dict[];
  statuses: Readonly<Record<string, string>>;
  /** Last stock-taking rows (one per outlet and item): `outletcode`/`outletCode`, `lastSubmitDay`. */
  lastStock: readonly Dict[];
  /** Today's plan outlets: `outletcode`/`outletCode`. */
  planOutlets: readonly Dict[];
  /** Outlet codes with a stock taking logged today. */
  takenToday: ReadonlySet<string>;
  sortKey?: string;
}

export interface StockTakingLists {
  all: Dict[];
  pjp: Dict[];
  overdue: number;
  overduePlan: number;
  total: number;
}

const codeOf = (row: Dict) => String(row.outletcode ?? row.outletCode ?? '');

/** "In" stays, any other status is "Visited", none "Not Visited". */
export const foldedStatus = (status: string | undefined) =>
  status === undefined ? 'Not Visited' : status === 'In' ? 'In' : 'Visited';

function days(value: unknown): number {
  const n = Number.parseInt(String(value ?? ''), 10);
  return Number.isFinite(n) ? n : UNKNOWN_DAYS;
}

/** The outlet's latest stock-taking row: the one with the fewest days. */
function latestByOutlet(rows: readonly Dict[]): Map<string, Dict> {
  const latest = new Map<string, Dict>();
  for (const row of rows) {
    const code = codeOf(row);
    const kept = latest.get(code);
    if (!kept || days(row.lastSubmitDay) < days(kept.lastSubmitDay)) latest.set(code, row);
  }
  return latest;
}

function sortedBy(rows: Dict[], key: string | undefined): Dict[] {
  if (!key) return rows;
  const value = (row: Dict) => row[key];
  // a stable sort: numbers as numbers, the rest as text
  const sorted = [...rows].sort((a, b) => {
    const x = value(a);
    const y = value(b);
    if (typeof x === 'number' && typeof y === 'number') return x - y;
    return String(x ?? '').localeCompare(String(y ?? ''));
  });
  return key === 'lastSubmitDay' ? sorted.reverse() : sorted;
}

export function stockTakingLists(input: StockTakingInput): StockTakingLists {
  const latest = latestByOutlet(input.lastStock);
  const planCodes = new Set(input.planOutlets.map(codeOf));
  let overdue = 0;
  let overduePlan = 0;
  const all = input.outlets.map((outlet) => {
    const code = codeOf(outlet);
    const last = latest.get(code);
    const row: Dict = { ...outlet, ...(last ?? {}), outletCode: outlet.outletCode ?? code };
    row.status = foldedStatus(input.statuses[code]);
    row.lastSubmitDay = input.takenToday.has(code) ? 0 : last ? days(last.lastSubmitDay) : UNKNOWN_DAYS;
    const inPlan = planCodes.has(code);
    if (inPlan) row.planPJP = 'Y';
    if ((row.lastSubmitDay as number) > OVERDUE_AFTER_DAYS) {
      overdue += 1;
      if (inPlan) overduePlan += 1;
    }
    return row;
  });
  const sorted = sortedBy(all, input.sortKey);
  return {
    all: sorted,
    pjp: sorted.filter((row) => row.planPJP === 'Y'),
    overdue,
    overduePlan,
    total: all.length,
  };
}

/**
 * The activity calendar: a Sunday-first month grid in which today and the seven days before it can be
 * chosen, and the outlet entries of a chosen date. Days are calendar dates ("YYYY-MM-DD") counted on UTC
 * midnights, so no time zone moves a day.
 */
import dayjs from 'dayjs';

export const WINDOW_DAYS = 7;
const DAY_MS = 86_400_000;

const pad = (n: number) => String(n).padStart(2, '0');
export const isoDate = (ms: number) => {
  const d = new Date(ms);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
};
const dayMs = (iso: string) => {
  const [y, m, d] = iso.split('-').map(Number);
  return Date.UTC(y, m - 1, d);
};

export interface CalendarCell {
  /** Counted from 1, as the taps name cells. */
  cell: number;
  date: string;
  day: number;
  leading: boolean;
  selectable: boolean;
  marked: boolean;
}

export interface MonthView {
  year: number;
  /** 0 to 11. */
  month: number;
  title: string;
  cells: CalendarCell[];
  arrows: boolean;
  chosen: string;
}

/** The first and last day of the tracking window of `today`. */
export function trackingWindow(today: string): { from: string; to: string } {
  return { from: isoDate(dayMs(today) - WINDOW_DAYS * DAY_MS), to: today };
}

/** Both arrows show while the window reaches back into the previous month's view (today the 8th or before). */
export const arrowsShown = (today: string): boolean => Number(today.slice(8, 10)) <= WINDOW_DAYS + 1;

/**
 * The grid of a month (the current one or the one before it): the previous month's days that complete the
 * first week, then the month's days. Without a chosen date, the current month takes today and the previous
 * month the window's first day.
 */
export function monthView(year: number, month: number, today: string, chosen?: string): MonthView {
  const { from, to } = trackingWindow(today);
  const first = Date.UTC(year, month, 1);
  const leadingDays = new Date(first).getUTCDay();
  const length = new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
  const current = today.slice(0, 7) === isoDate(first).slice(0, 7);
  const pick = chosen ?? (current ? today : from);
  const cells: CalendarCell[] = [];
  for (let i = 0; i < leadingDays + length; i++) {
    const ms = first + (i - leadingDays) * DAY_MS;
    const date = isoDate(ms);
    const leading = i < leadingDays;
    const inWindow = date >= from && date <= to;
    // a previous month's view offers only its own days of the window
    const selectable = inWindow && (current || !leading);
    cells.push({
      cell: i + 1,
      date,
      day: new Date(ms).getUTCDate(),
      leading,
      selectable,
      marked: date === pick && (current || !leading),
    });
  }
  return {
    year,
    month,
    title: dayjs(isoDate(first)).format('MMMM YYYY'),
    cells,
    arrows: arrowsShown(today),
    chosen: pick,
  };
}

/** The month before one, January's being December of the year before. */
export const previousMonth = (year: number, month: number) =>
  month === 0 ? { year: year - 1, month: 11 } : { year, month: month - 1 };

type Dict = Record<string, unknown>;

export interface OutletEntry {
  outletCode: string;
  outletName: unknown;
  outletType: unknown;
  branch: unknown;
  /** "Y" planned and worked, "U" worked unplanned, "N" planned and missed. */
  status: 'Y' | 'U' | 'N';
  stockEntry?: 'Y';
  stockReturn?: 'Y';
}

const plainNumber = (code: string) => /^(0|[1-9][0-9]*)$/.test(code);

/** The outlet entries of a date: worked outlets in record order, then missed planned ones; plain-number codes first. */
export function outletEntries(
  records: readonly Dict[],
  planned: readonly Dict[],
  outlets: readonly Dict[],
  date: string,
): OutletEntry[] {
  const known = new Map(outlets.map((o) => [String(o.outletCode), o]));
  const plan = new Set(planned.map((p) => String(p.outletcode ?? p.outletCode)));
  const entries = new Map<string, OutletEntry>();
  const entryOf = (code: string, status: OutletEntry['status']): OutletEntry => {
    const outlet = known.get(code) ?? {};
    return {
      outletCode: code,
      outletName: outlet.outletName,
      outletType: outlet.outletType,
      branch: outlet.branch,
      status,
    };
  };
  for (const record of records) {
    if (!String(record.creationTime ?? '').includes(date)) continue;
    const code = String(record.outletCode ?? '');
    if (!known.has(code)) continue;
    const entry = entries.get(code) ?? entryOf(code, plan.has(code) ? 'Y' : 'U');
    const activity = String(record.activity ?? '');
    if (activity === 'stockEntry' || activity === 'stockReturn') entry[activity] = 'Y';
    entries.set(code, entry);
  }
  for (const code of plan) if (known.has(code) && !entries.has(code)) entries.set(code, entryOf(code, 'N'));
  const list = [...entries.values()];
  const numbers = list
    .filter((e) => plainNumber(e.outletCode))
    .sort((a, b) => Number(a.outletCode) - Number(b.outletCode));
  return [...numbers, ...list.filter((e) => !plainNumber(e.outletCode))];
}

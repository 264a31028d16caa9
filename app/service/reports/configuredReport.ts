/**
 * The configured report viewer's read address and table, and the download form's export request: pure, so
 * each rule is tested on its own. Dates arrive as the pickers show them ("DD-MM-YYYY").
 */
import dayjs from 'dayjs';
import { textOf, type Dict } from '../../core/values';
import { addressValue } from './pagedReport';
import {
  checkRange,
  localDayBounds,
  MORE_THAN_MONTH,
  ONE_MONTH_DAYS,
  SIX_MONTHS_DAYS,
  utcDayBounds,
  type DayBounds,
} from './reportKit';
import type { ReportColumn } from './reportMenu';

/** The order list's address is sent percent-encoded as a whole. */
export const ORDER_LIST_URL = '/v2/orders';

/** The conditions of the filter bar's "apiFilter" text as name and value pairs ("a[op]:v AND b:w"). */
export function apiFilterPairs(conditionText: string): [string, string][] {
  if (conditionText.trim() === '') return [];
  return conditionText
    .split(' AND ')
    .map((condition): [string, string] | undefined => {
      const at = condition.indexOf(':');
      if (at < 0) return undefined;
      const column = condition.slice(0, at).split('[')[0]?.trim() ?? '';
      const value = condition.slice(at + 1).split(':')[0] ?? '';
      return column === '' ? undefined : [column, value];
    })
    .filter((p): p is [string, string] => p !== undefined);
}

export interface ViewerRead {
  /** The entry's url joined under the server's. */
  address: string;
  /** The url as configured (the order list is encoded whole). */
  url: string;
  size: number;
  page: number;
  /** The chosen period, day range or month, as UTC bounds; none when the kind gives none. */
  range?: DayBounds;
  apiFilter: string;
}

export function viewerAddress(read: ViewerRead): string {
  const whole = read.url.trim() === ORDER_LIST_URL;
  // the order list is encoded whole; other addresses get each value encoded
  const value = whole ? (v: string) => v : addressValue;
  const pairs: [string, string][] = [
    ['size', String(read.size)],
    ['page', String(read.page)],
    ...(read.range
      ? ([['filter', `creationTime[gte]:${read.range.from} and creationTime[lte]:${read.range.to}`]] as [
          string,
          string,
        ][])
      : []),
    ...apiFilterPairs(read.apiFilter),
  ];
  const query = pairs.map(([k, v]) => `${k}=${value(v)}`).join('&');
  const built = `${read.address}${read.address.includes('?') ? '&' : '?'}${query}`;
  return whole ? encodeURI(built) : built;
}

/** What a record shows under each column: its value as text; missing, empty or false is an empty cell. */
export function cellText(value: unknown): string {
  if (value === undefined || value === null || value === false) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export const tableOf = (
  columns: readonly ReportColumn[],
  records: readonly unknown[],
): { headers: string[]; rows: string[][] } => ({
  headers: columns.map((c) => textOf(c.displayColumnName) || textOf(c.dbColName)),
  rows: records.map((r) =>
    columns.map((c) => cellText((r as Dict | null | undefined)?.[textOf(c.dbColName)])),
  ),
});

/** The bounds of a day range in UTC, for the viewer; the range refused like the other date-range reports. */
export function viewerRange(
  from: string,
  to: string,
): { ok: true; range: DayBounds } | { ok: false; message: string } {
  const check = checkRange(from, to, { count: 'difference', limitDays: ONE_MONTH_DAYS });
  if (!check.ok) return { ok: false, message: check.message };
  const range = utcDayBounds(from, to);
  return range ? { ok: true, range } : { ok: false, message: MORE_THAN_MONTH };
}

export const yearDays = (year: number): [string, string] => [`01-01-${year}`, `31-12-${year}`];

export function monthDays(month: number, year: number): [string, string] {
  const first = dayjs(new Date(year, month - 1, 1));
  return [first.format('DD-MM-YYYY'), first.endOf('month').format('DD-MM-YYYY')];
}

// ---------------------------------------------------------------- the download form's export

export interface ExportChoice {
  name: string;
  /** "DD-MM-YYYY" or absent. */
  from?: string;
  to?: string;
  /** First and last instant of a chosen month ("YYYY-MM-DD HH:mm:ss"). */
  monthFrom?: string;
  monthTo?: string;
  year?: string;
  /** The period and year selects' values, when the page has them. */
  period?: string;
  periodYear?: string;
  filter: { filters: unknown[]; operator?: string };
  /** true: 31 days (business periods unlimited); false: 182 days. */
  datevalidation: boolean;
  kind: string;
  loginId: string;
  lob: string;
  hostLob: string;
}

export type ExportRequest = { attributes: Dict; lob: string };

/** The request, or the alert that stops the export. */
export function exportRequest(
  c: ExportChoice,
): { ok: true; request: ExportRequest } | { ok: false; message: string } {
  const base: Dict = { name: c.name, format: 'xlsx' };
  const hasFilter = c.filter.filters.length > 0;
  const done = (more: Dict, lob: string) => ({
    ok: true as const,
    request: { attributes: { ...base, ...more, loggedInUserName: c.loginId }, lob },
  });
  if (c.from && c.to) {
    const limit = c.datevalidation
      ? c.kind === 'periodfilter'
        ? Infinity
        : ONE_MONTH_DAYS
      : SIX_MONTHS_DAYS;
    const check = checkRange(c.from, c.to, { count: 'difference', limitDays: limit });
    if (!check.ok) return { ok: false, message: check.message };
    const bounds = localDayBounds(c.from, c.to);
    if (!bounds) return { ok: false, message: 'Please select a valid date.' };
    const dates = { fromDate: bounds.from, toDate: bounds.to };
    if (hasFilter) return done({ ...dates, filter: c.filter }, c.lob);
    const selects: Dict = {};
    if (c.period !== undefined) selects.period = c.period;
    if (c.periodYear !== undefined) selects.year = c.periodYear;
    return done({ ...dates, ...selects }, c.lob);
  }
  if (c.from) {
    const day = localDayBounds(c.from, c.from);
    if (!day) return { ok: false, message: 'Please select a valid date.' };
    return done(hasFilter ? { fromDate: day.from, filter: c.filter } : { fromDate: day.from }, c.lob);
  }
  if (c.monthFrom && c.monthTo) {
    const dates = { fromDate: c.monthFrom, toDate: c.monthTo };
    return done(hasFilter ? { ...dates, filter: c.filter } : dates, c.lob);
  }
  // a year-only export keeps the chosen filters
  if (c.year) return done(hasFilter ? { year: c.year, filter: c.filter } : { year: c.year }, c.lob);
  return done(hasFilter ? { filter: c.filter } : {}, c.hostLob);
}

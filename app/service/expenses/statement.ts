/**
 * The expense statement as every expense screen reads it: the day fields derived from the server's rows, the
 * month totals summed unrounded through decimal.js (rounded once, for show), the months offered and the
 * per-tab cache of a month's rows.
 */
import Decimal from 'decimal.js';
import { isRecord, recordValue, textOf, type Dict } from '../../core/values';

/** A month's English name, whatever the phone's language. */
const monthName = (first: Date) => first.toLocaleString('en-US', { month: 'long' });

/** A statement row with its derived fields; every column the server sent travels with it. */
export interface ExpenseDay extends Dict {
  ta1: number;
  ta2: number;
  da: number;
  byod: number;
  ta: number;
  nhValue: number;
  nightAllowance: number;
  /** The day total at reading: two decimals on the statement, the plain number on the summary. */
  total: string | number;
  visitDate: string;
  /** "DD-MM-YYYY". */
  date: string;
}

export interface MonthTotals {
  ta1: number;
  ta2: number;
  ta: string;
  da: string;
  byod: string;
  internetCharge: string;
  nhValue: string;
  subTotalTaDaNh: string;
  subTotByodInt: string;
  total: string;
  status: string;
  receivedLastMonth: string;
}

export interface MonthEntry {
  startDate: string;
  month: string;
}

/** A value as a number: numeric texts parsed, anything else 0, so one bad cell does not spoil a month. */
export function amount(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(textOf(value).trim() || 0);
  return Number.isFinite(n) ? n : 0;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "DD-MM-YYYY" of a date text the server sends ("YYYY-MM-DD..."), read as a calendar day. */
export function dayText(visitDate: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(visitDate);
  return match ? `${match[3]}-${match[2]}-${match[1]}` : visitDate;
}

/** A server row with the day fields derived; `plainTotal` keeps the day total as a number. */
export function deriveDay(row: Dict, plainTotal = false): ExpenseDay {
  const ta1 = amount(row.ta1);
  const ta2 = amount(row.ta2);
  const da = amount(row.da);
  const nhValue = amount(row.nh_value);
  const ta = new Decimal(ta1).plus(ta2);
  const total = ta.plus(da).plus(nhValue);
  const visitDate = textOf(row.visit_date);
  return {
    ...row,
    ta1,
    ta2,
    da,
    byod: amount(row.byod),
    ta: ta.toNumber(),
    nhValue,
    nightAllowance: amount(row.night_allowance),
    total: plainTotal ? total.toNumber() : total.toFixed(2),
    visitDate,
    date: dayText(visitDate),
  };
}

/** Rows with their day fields, oldest day first. */
export function deriveStatement(rows: readonly Dict[], plainTotal = false): ExpenseDay[] {
  return rows
    .map((row) => deriveDay(row, plainTotal))
    .sort((a, b) => (a.visitDate < b.visitDate ? -1 : a.visitDate > b.visitDate ? 1 : 0));
}

/** The day's total for show once its night-halt choice changed: TA + DA + the chosen NH. */
export const dayTotal = (day: ExpenseDay, nhValue: number) => new Decimal(day.ta).plus(day.da).plus(nhValue);

function lastAnswer(row: Dict | undefined): string {
  return textOf(recordValue(row?.extended_attributes)?.receivedLastMonth);
}

/** The month totals of the rows, from unrounded sums; the status and answer are the latest day's. */
export function monthTotals(days: readonly ExpenseDay[]): MonthTotals {
  let ta1 = new Decimal(0);
  let ta2 = new Decimal(0);
  let da = new Decimal(0);
  let byod = new Decimal(0);
  let internet = new Decimal(0);
  let nh = new Decimal(0);
  for (const day of days) {
    ta1 = ta1.plus(day.ta1);
    ta2 = ta2.plus(day.ta2);
    da = da.plus(day.da);
    byod = byod.plus(day.byod);
    internet = internet.plus(amount(day.internet_charge));
    nh = nh.plus(day.nhValue);
  }
  const ta = ta1.plus(ta2);
  const sub = ta.plus(da).plus(nh);
  const byodInternet = internet.plus(byod);
  const last = days[days.length - 1];
  return {
    ta1: ta1.toNumber(),
    ta2: ta2.toNumber(),
    ta: ta.toFixed(2),
    da: da.toFixed(2),
    byod: byod.toFixed(2),
    internetCharge: internet.toFixed(2),
    nhValue: nh.toFixed(2),
    subTotalTaDaNh: sub.toFixed(2),
    subTotByodInt: byodInternet.toFixed(2),
    total: sub.plus(byodInternet).toFixed(2),
    status: textOf(last?.status),
    receivedLastMonth: lastAnswer(last),
  };
}

/** The `count` months up to the current one, oldest first, counted by calendar month (never by 30 days). */
export function monthList(today: Date, count: number, newestFirst = false): MonthEntry[] {
  const months: MonthEntry[] = [];
  for (let back = count - 1; back >= 0; back--) {
    const first = new Date(today.getFullYear(), today.getMonth() - back, 1);
    months.push({
      startDate: `${first.getFullYear()}-${pad(first.getMonth() + 1)}-01`,
      month: monthName(first),
    });
  }
  return newestFirst ? months.reverse() : months;
}

/** "YYYY-MM-DD" of the last day of the month that starts on `startDate`. */
export function monthEnd(startDate: string): string {
  const [y, m] = startDate.split('-').map(Number);
  const last = new Date(y, m, 0);
  return `${last.getFullYear()}-${pad(last.getMonth() + 1)}-${pad(last.getDate())}`;
}

/** The previous month's first and last day, the only month claims and submissions may be of. */
export function previousMonth(today: Date): { startDate: string; endDate: string } {
  const [{ startDate }] = monthList(today, 2);
  return { startDate, endDate: monthEnd(startDate) };
}

export const STATEMENT_CACHE = 'ExpenseAllData';
export const statementCacheKey = (startDate: string) => `${STATEMENT_CACHE}${startDate}`;

export type ServerRead = (path: string, query: Record<string, string>) => Promise<unknown>;

function featuresOf(body: unknown): Dict[] | undefined {
  const parsed = recordValue(body);
  if (!parsed || !Array.isArray(parsed.features)) return undefined;
  return parsed.features.filter(isRecord);
}

/**
 * The month's rows: the per-tab store's when it holds them, else the server's (then kept there). Undefined
 * when the read failed, so the caller draws nothing rather than an empty month.
 */
export async function getDetailedStatementData(
  startDate: string,
  loginId: string,
  read: ServerRead,
  store: Pick<Storage, 'getItem' | 'setItem'> = sessionStorage,
): Promise<Dict[] | undefined> {
  const key = statementCacheKey(startDate);
  const cached = featuresOf(store.getItem(key) ?? '');
  if (cached) return cached;
  const body = await read(`/v1/query/${STATEMENT_CACHE}`, {
    loginid: loginId,
    startDate,
    endDate: monthEnd(startDate),
  });
  const rows = featuresOf(body);
  if (!rows) return undefined;
  store.setItem(key, JSON.stringify({ features: rows }));
  return rows;
}

/** Forgets a month's rows, so the next opening reads the status the server now holds. */
export function dropStatementCache(
  startDate: string,
  store: Pick<Storage, 'removeItem'> = sessionStorage,
): void {
  store.removeItem(statementCacheKey(startDate));
}

/**
 * The night-halt choice of a day: every row of that date takes 0 or the day's night allowance. Answers what
 * the day's card shows; the rows' `total` keeps its reading-time value.
 */
export function chooseNightHalt(
  days: ExpenseDay[],
  day: ExpenseDay,
  claimed: boolean,
): { nhValue: number; total: string } {
  const nhValue = claimed ? day.nightAllowance : 0;
  for (const row of days) if (row.date === day.date) row.nhValue = nhValue;
  return { nhValue, total: dayTotal(day, nhValue).toString() };
}

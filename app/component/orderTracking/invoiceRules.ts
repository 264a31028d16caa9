/**
 * The invoices tab's rules without the page: the date range, which invoices are outstanding, which bank
 * transactions are shown, and the ten-minute pay lock.
 */
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import utc from 'dayjs/plugin/utc';
import { isRecord, type Dict } from '../../core/values';

dayjs.extend(customParseFormat);
dayjs.extend(utc);

export const MAX_RANGE_DAYS = 92;
export const LOCK_MINUTES = 10;

const parse = (text: string) => dayjs(text, 'DD-MM-YYYY', true);

/** Whole calendar days from one "DD-MM-YYYY" to another; daylight saving changes count no hour. */
export function dayCount(from: string, to: string): number | undefined {
  const a = parse(from);
  const b = parse(to);
  if (!a.isValid() || !b.isValid()) return undefined;
  const utcDay = (d: dayjs.Dayjs) => Date.UTC(d.year(), d.month(), d.date());
  return Math.round((utcDay(b) - utcDay(a)) / 86_400_000);
}

/** Why a range is refused, or nothing when it may be read. */
export function rangeRefusal(from: string, to: string): string | undefined {
  const days = dayCount(from, to);
  if (days === undefined || days < 0) return 'To Date should be greater then from date.';
  if (days > MAX_RANGE_DAYS) return "You can't select date range more than three month!";
  return undefined;
}

/** The from day's 00:00:00 to the to day's 23:59:59 on the device, written in UTC. */
export function utcRange(from: string, to: string): { from: string; to: string } {
  const stamp = (d: dayjs.Dayjs) => d.utc().format('YYYY-MM-DD HH:mm:ss');
  return { from: stamp(parse(from).startOf('day')), to: stamp(parse(to).endOf('day').millisecond(0)) };
}

/** The same day three calendar months back (the month's last day when it is shorter), "DD-MM-YYYY". */
export function threeMonthsBack(today: Date = new Date()): string {
  return dayjs(today).subtract(3, 'month').format('DD-MM-YYYY');
}

const OPEN_STATUSES = new Set(['GENERATED', 'INITIATED', 'FAILED']);
const ACTIVE = new Set(['1', 'active']);

export const isOutstanding = (invoice: Dict): boolean =>
  OPEN_STATUSES.has(String(invoice.status ?? '')) && ACTIVE.has(String(invoice.activeStatus ?? ''));

/** A Pay button only where a payment may start: generated or failed, not one under way. */
export const payable = (invoice: Dict): boolean =>
  invoice.status === 'GENERATED' || invoice.status === 'FAILED';

const time = (row: Dict) => String(row.lastModifiedTime ?? '');

/**
 * The transactions shown, newest first: per invoice a success hides its failures, an attempt in progress
 * hides them too, and of several failures only the latest (the first in reply order) stays. Initiated
 * attempts, other statuses and rows without an amount are left out.
 */
export function shownTransactions(rows: readonly unknown[]): Dict[] {
  const kept = rows.filter(isRecord).filter((r) => r.status !== 'INITIATED');
  const of = (status: string) => kept.filter((r) => r.status === status);
  const successful = of('SUCCESSFUL');
  const inProgress = of('INPROGRESS');
  const settled = new Set([...successful, ...inProgress].map((r) => String(r.invoiceNumber)));
  const failedSeen = new Set<string>();
  const failed = of('FAILED').filter((r) => {
    const invoice = String(r.invoiceNumber);
    if (settled.has(invoice) || failedSeen.has(invoice)) return false;
    failedSeen.add(invoice);
    return true;
  });
  return [...failed, ...successful, ...inProgress]
    .filter((r) => Number(r.amount) !== 0 && r.amount !== undefined && r.amount !== null && r.amount !== '')
    .sort((a, b) => (time(a) < time(b) ? 1 : time(a) > time(b) ? -1 : 0));
}

/** Whether a transaction's local "YYYY-MM-DD HH:mm:ss" lies inside the range's days. */
export function inRange(row: Dict, from: string, to: string): boolean {
  const at = dayjs(time(row), 'YYYY-MM-DD HH:mm:ss', true);
  if (!at.isValid()) return false;
  return at.isAfter(parse(from).startOf('day')) && at.isBefore(parse(to).add(1, 'day').startOf('day'));
}

export type LockState = { locked: false } | { locked: true; left: string };

/** The pay lock of an attempt made at `attemptMs`: its minutes left (fraction cut), or none after ten. */
export function lockState(attemptMs: number, now: number = Date.now()): LockState {
  const passed = (now - attemptMs) / 60_000;
  if (!(passed <= LOCK_MINUTES)) return { locked: false };
  const left = Math.floor(LOCK_MINUTES - passed);
  return { locked: true, left: left <= 1 ? '1 minute' : `${left} minutes` };
}

/** The options of the status filter: "ALL" and each status of the copy once, initiated ones left out. */
export function filterOptions(rows: readonly Dict[]): string[] {
  const statuses = rows.map((r) => String(r.status ?? '')).filter((s) => s && s !== 'INITIATED');
  return ['ALL', ...new Set(statuses)];
}

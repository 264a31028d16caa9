/** How far back a store may date its sales, on the server's own calendar. */
import { badRequest } from '../base/errors';
import { localDay } from '../lib/localTime';

export const SALES_DAYS_BACK = 2;
const DAY_MS = 86_400_000;

/** Days from a "DD-MM-YYYY" date to the server's local day; NaN for a text that is no such date. */
export function daysBack(date: string, now: Date): number {
  const match = /^(\d{2})-(\d{2})-(\d{4})$/.exec(date);
  if (!match) return Number.NaN;
  const [, dd, mm, yyyy] = match;
  const at = Date.UTC(Number(yyyy), Number(mm) - 1, Number(dd));
  const check = new Date(at);
  if (check.getUTCDate() !== Number(dd) || check.getUTCMonth() !== Number(mm) - 1) return Number.NaN;
  const [ty, tm, td] = localDay(now).split('-').map(Number);
  return Math.round((Date.UTC(ty, tm - 1, td) - at) / DAY_MS);
}

/** Refuses a sales date that is no date, in the future or more than two days back. */
export function checkSalesDate(date: unknown, now: Date): void {
  const days = typeof date === 'string' ? daysBack(date, now) : Number.NaN;
  if (Number.isNaN(days))
    throw badRequest('extendedAttributes.date: the sales date must be a DD-MM-YYYY date');
  if (days < 0 || days > SALES_DAYS_BACK)
    throw badRequest('You are allowed to punch 2 days back and current date sales only.');
}

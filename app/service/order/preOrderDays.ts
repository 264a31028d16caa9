/** The season's days as the pre-order rules compare them: calendar dates, never times. */
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import type { Dict } from '../../core/values';

dayjs.extend(customParseFormat);

/** "YYYY-MM-DD" of a season date ("YYYY-MM-DD HH:mm:ss", or "DD-MM-YYYY"); undefined when unreadable. */
export function seasonDay(value: unknown): string | undefined {
  const text = String(value ?? '').trim();
  const iso = dayjs(text.slice(0, 10), 'YYYY-MM-DD', true);
  if (iso.isValid()) return iso.format('YYYY-MM-DD');
  const local = dayjs(text.slice(0, 10), 'DD-MM-YYYY', true);
  return local.isValid() ? local.format('YYYY-MM-DD') : undefined;
}

/** "YYYY-MM-DD HH:mm:ss" as "DD-MM-YYYY", the calendar date as written; other texts stay as they are. */
export function dayOf(stamp: unknown): string {
  const text = stamp === undefined || stamp === null ? '' : String(stamp);
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  return match ? `${match[3]}-${match[2]}-${match[1]}` : text;
}

export const localToday = (now = new Date()): string => dayjs(now).format('YYYY-MM-DD');

/** The season still takes bookings: its end date is today or later. */
export function seasonOpen(season: Dict | undefined, today = localToday()): boolean {
  const end = seasonDay(season?.toDate);
  return end !== undefined && end >= today;
}

/** The iteration window, both ends included: its start today or earlier, its end today or later. */
export function iterationWindowOpen(season: Dict | undefined, today = localToday()): boolean {
  const start = seasonDay(season?.iterationStartDate);
  const end = seasonDay(season?.iterationEndDate);
  return start !== undefined && end !== undefined && start <= today && today <= end;
}

/** "FUTUREORDER,PREORDERCONFIRMED" and the like: confirmed when the list holds "PREORDERCONFIRMED". */
export function preOrderStatusOf(statusList: unknown): 'PREORDERCONFIRMED' | 'FUTUREORDER' | undefined {
  const statuses = String(statusList ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  if (statuses.length === 0) return undefined;
  return statuses.includes('PREORDERCONFIRMED') ? 'PREORDERCONFIRMED' : 'FUTUREORDER';
}

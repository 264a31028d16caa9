/** The period of the ticket lists and exports: at most 31 days, the To day not before the From day. */
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

dayjs.extend(customParseFormat);

export const MAX_PERIOD_DAYS = 31;

export type PeriodFault = 'tooLong' | 'reversed' | 'missing';

/** Days as the date boxes give them ("YYYY-MM-DD"); the first fault, or undefined. */
export function periodFault(from: string, to: string): PeriodFault | undefined {
  const start = dayjs(from, 'YYYY-MM-DD', true);
  const end = dayjs(to, 'YYYY-MM-DD', true);
  if (!start.isValid() || !end.isValid()) return 'missing';
  const days = end.diff(start, 'day');
  if (days > MAX_PERIOD_DAYS) return 'tooLong';
  if (days < 0) return 'reversed';
  return undefined;
}

export const periodParams = (from: string, to: string) => ({
  fromDate: `${from} 00:00:00`,
  toDate: `${to} 23:59:59`,
});

/** "YYYY-MM-DD HH:mm:ss" as "DD-MM-YYYY HH:mm"; other texts as they are. */
export function shownTime(stamp: unknown): string {
  const time = dayjs(String(stamp ?? ''), 'YYYY-MM-DD HH:mm:ss', true);
  return time.isValid() ? time.format('DD-MM-YYYY HH:mm') : String(stamp ?? '');
}

export const today = () => dayjs().format('YYYY-MM-DD');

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

const PRESET_FORMATS = ['YYYY-MM-DD', 'DD-MM-YYYY'];
const presetDay = (value: unknown): string | undefined => {
  if (typeof value !== 'string' || value === '') return undefined;
  const day = dayjs(value, PRESET_FORMATS, true);
  return day.isValid() ? day.format('YYYY-MM-DD') : undefined;
};

/**
 * The period another screen handed over (`selectedFDate`, `selectedTDate`), each day else today; the
 * hand-over is forgotten once read, as the date pickers do.
 */
export function presetPeriod(ctx: Record<string, unknown>): { from: string; to: string } {
  const period = {
    from: presetDay(ctx.selectedFDate) ?? today(),
    to: presetDay(ctx.selectedTDate) ?? today(),
  };
  delete ctx.selectedFDate;
  delete ctx.selectedTDate;
  return period;
}

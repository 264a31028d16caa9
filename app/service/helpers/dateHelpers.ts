import dayjs from 'dayjs';
import { globals } from '../../core/globals';
import { isTrue } from '../templateValues';
import type { HelperTable } from './helperKit';
import { findTranslationKey } from './textCase';
import { isRecord } from '../../core/values';
import { dateText, dateTimeText, instantOf } from '../../core/displayFormats';

function calendar(): Record<string, unknown> {
  const c = globals.SPA.meta.calendar;
  return isRecord(c) ? c : {};
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
const isLeapYear = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
// counted, not read from a made-up date: a local date costs a time zone look-up, once per card of a list
const daysInMonthOf = (year: number, month: number) =>
  month === 1 && isLeapYear(year) ? 29 : MONTH_DAYS[month];

/** The age of a time in words, either direction. */
export function formatTime(text: unknown, now = new Date()): string {
  if (!isTrue(text)) return '';
  // plain dates: a card list reads a thousand ages at a draw
  const t = instantOf(String(text));
  if (!t) return '';
  const s = Math.abs(now.getTime() - t.getTime()) / 1000;
  const d = Math.trunc(s / 86400);
  if (d === 0) {
    const h = Math.trunc(s / 3600) % 24;
    if (h > 0) return h === 1 ? 'An Hour Ago' : `${h} Hours Ago`;
    const m = Math.trunc(s / 60) % 60;
    if (m > 0) return m === 1 ? 'A minute Ago' : `${m} Minutes Ago`;
    return 'Just Now';
  }
  const daysInMonth = daysInMonthOf(t.getFullYear(), t.getMonth());
  if (d <= daysInMonth) return d === 1 ? 'A Day Ago' : `${d} Days Ago`;
  const months = Math.abs((now.getFullYear() - t.getFullYear()) * 12 + (now.getMonth() - t.getMonth()));
  return months === 1 ? 'A month Ago' : `${months} Months Ago`;
}

/**
 * A date for a template: a readable date in the one display form; a text that names none (a "-" standing
 * for no date, a note) shown as it is; nothing for a false value.
 */
function shownDate(value: unknown, form: (v: unknown) => string): string {
  if (!isTrue(value)) return '';
  return form(value) || (typeof value === 'string' ? value : '');
}

export const dateHelpers: HelperTable = {
  dateformat: ([text]) => shownDate(text, dateTimeText),
  date: ([text]) => shownDate(text, dateText),
  formattime: ([text]) => formatTime(text),
  datetostring: ([value, pattern]) => {
    if (value === undefined || value === null || value === '' || typeof pattern !== 'string') return '';
    const d = dayjs(value as string | number | Date);
    return d.isValid() ? d.format(pattern) : '';
  },
  getCurrentDate: () => calendar().currentDateFormat,
  getGreetingMessage: () => {
    const greeting = calendar().greetingMsg;
    const key = typeof greeting === 'string' ? findTranslationKey(greeting) : undefined;
    return key === undefined ? greeting : globals.appContext.translation?.[key];
  },
};

/*
 * Turns dates into the texts the app shows or sends, and reads such texts back. Formatting goes
 * through dayjs in local time, and a few fixed tables translate between month names and numbers.
 * Input that cannot be read generally yields null or undefined instead of an exception, so callers
 * have to check the answer. The week and quarter helpers return bounds as ready text, the quarter
 * ones with the same day start and day end patterns that the calendar snapshot uses.
 */
import dayjs, { type Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import type { PlanWeekRange } from '../../core/peerCalls/journeyPlan';

// Must run before the first parse: reading "DD-MM-YYYY" strictly in `parseDate` and
// `findWeekRange` depends on this plugin.
dayjs.extend(customParseFormat);

/**
 * The zeros are not format tokens, so dayjs copies them as they stand and the time of the given
 * date is dropped.
 */
export const LOCAL_START = 'YYYY-MM-DD 00:00:00';
export const LOCAL_END = 'YYYY-MM-DD 23:59:59';

/** English ordinal of a day: 1st, 2nd, 3rd, 4th ... 11th, 12th, 13th ... 21st. */
export function ordinal(day: number): string {
  // The teens are tested first because their last digit would mislead: 12 would become "12nd",
  // while 22 rightly gives "22nd".
  const teen = day % 100 >= 11 && day % 100 <= 13;
  const suffix = teen ? 'th' : (({ 1: 'st', 2: 'nd', 3: 'rd' } as Record<number, string>)[day % 10] ?? 'th');
  return `${day}${suffix}`;
}

function paddedOrdinal(day: number): string {
  return `${day < 10 ? '0' : ''}${ordinal(day)}`;
}

export function addZero(n: number): string | number {
  // The type differs with the value: 7 gives the text "07", 12 stays the number 12.
  return n < 10 ? `0${n}` : n;
}

/** Month numbers of a date and of the two months before it. */
function monthNumbers(d: Dayjs): { monthNum: number; lastMonthNum: number; last2lastMonthNum: number } {
  // dayjs clamps to the end of a shorter month, so 31 March less one month is still February and
  // no month is skipped.
  return {
    monthNum: d.month() + 1,
    lastMonthNum: d.subtract(1, 'month').month() + 1,
    last2lastMonthNum: d.subtract(2, 'month').month() + 1,
  };
}

/**
 * The three month numbers at the top level describe today; the remaining fields describe the date
 * that was passed in.
 */
export interface DateTimeRecord {
  simpleDate: string;
  formatedDate: string;
  localDateString: string;
  currentMonthNum: number;
  lastMonthNum: number;
  last2lastMonthNum: number;
  paramDate: { dateMonthNum: number; lastMonthNum: number; last2lastMonthNum: number };
  uniqueDate: string;
  uniquePrivDate: string;
  uniqueLast2LastDate: string;
}

/** Display forms of a date by name (any letter case); null for an invalid date or an unknown name. */
export function getFormatedDate(date: unknown, format: unknown): string | DateTimeRecord | null {
  if (!(date instanceof Date) || Number.isNaN(date.getTime()) || typeof format !== 'string') return null;
  const d = dayjs(date);
  switch (format.toLowerCase()) {
    case 'localdatestr':
      return d.format('DD/MM/YYYY');
    case 'small':
      return `${ordinal(d.date())} ${d.format('MMM YY')}`;
    case 'long':
      return `${paddedOrdinal(d.date())} ${d.format('MMMM YYYY')}`;
    case 'shortmonthdate':
      return `${paddedOrdinal(d.date())} ${d.format('MMM YYYY')}`;
    case 'validdatetime':
      return d.format('YYYY-MM-DD hh:mm:ss');
    case 'validdate':
      return d.format('YYYY-MM-DD');
    case 'datetime': {
      const today = monthNumbers(dayjs());
      const given = monthNumbers(d);
      // Going back from the first of the month keeps the day at 01: for 10 January 2024 this
      // yields 2024-01-01, 2023-12-01 and 2023-11-01.
      const first = d.startOf('month');
      return {
        simpleDate: d.format('YYYY-MM-DD'),
        formatedDate: d.format('YYYY-MM-DD hh:mm:ss'),
        localDateString: d.format('DD/MM/YYYY'),
        currentMonthNum: today.monthNum,
        lastMonthNum: today.lastMonthNum,
        last2lastMonthNum: today.last2lastMonthNum,
        paramDate: {
          dateMonthNum: given.monthNum,
          lastMonthNum: given.lastMonthNum,
          last2lastMonthNum: given.last2lastMonthNum,
        },
        uniqueDate: first.format('YYYY-MM-DD'),
        uniquePrivDate: first.subtract(1, 'month').format('YYYY-MM-DD'),
        uniqueLast2LastDate: first.subtract(2, 'month').format('YYYY-MM-DD'),
      };
    }
    default:
      return null;
  }
}

/**
 * The keys are unpadded text, "1" to "12", so "03" finds nothing.
 */
export const countMonthMap: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(
    ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'].map((m, i) => [
      String(i + 1),
      m,
    ]),
  ),
);

/**
 * Derived from the map above, so the two directions cannot drift apart.
 */
export const monthToCountMap: Readonly<Record<string, number>> = Object.freeze(
  Object.fromEntries(Object.entries(countMonthMap).map(([n, m]) => [m, Number(n)])),
);

export function getMonthNumber(name: unknown): number | undefined {
  if (typeof name !== 'string' || name === '') return undefined;
  const key = name.charAt(0).toUpperCase() + name.slice(1).toLowerCase();
  // Only the table's own keys count. A plain lookup would also find inherited ones such as
  // "__proto__". Full names like "March" are not keys and give undefined.
  return Object.prototype.hasOwnProperty.call(monthToCountMap, key) ? monthToCountMap[key] : undefined;
}

/** "DD-MM-YYYY" to a date at local midnight; nothing for empty or unreadable input. */
export function parseDate(text: unknown): Date | undefined {
  if (typeof text !== 'string' || text.trim() === '') return undefined;
  // Strict mode wants the exact form: "5-3-2024" is refused, and so is a day the month does not
  // have, such as "31-02-2024".
  const d = dayjs(text.trim(), 'DD-MM-YYYY', true);
  return d.isValid() ? d.toDate() : undefined;
}

/** Whole days between two points in time, to the nearest day, either order. */
export function diff_minutes(a: Date, b: Date): number {
  // Rounding also absorbs the hour that a change to or from summer time adds or takes away between
  // two local midnights.
  return Math.round(Math.abs(a.getTime() - b.getTime()) / 86_400_000);
}

export type { PlanWeekRange as WeekRange } from '../../core/peerCalls/journeyPlan';

/** Four fixed weeks a month: 1-7, 8-14, 15-21, 22 to the month's end. */
export function findWeekRange(text: string): PlanWeekRange | undefined {
  const d = dayjs(text, 'DD-MM-YYYY', true);
  if (!d.isValid()) return undefined;
  // Days 29 to 31 would come out as week 5; the cap puts them into week 4.
  const week = Math.min(4, Math.floor((d.date() - 1) / 7) + 1);
  const code = (w: number, m: Dayjs) => `${w}${m.format('MM')}${m.format('YY')}`;
  const day = (m: Dayjs, n: number) => m.date(n).format('DD-MM-YYYY');
  const bounds = (w: number, m: Dayjs): [string, string] =>
    w === 4 ? [day(m, 22), m.endOf('month').format('DD-MM-YYYY')] : [day(m, (w - 1) * 7 + 1), day(m, w * 7)];
  // Starting from the first of the month lets a month be added without clamping.
  const month = d.startOf('month');
  const nextMonth = week === 4 ? month.add(1, 'month') : month;
  const nextWeek = week === 4 ? 1 : week + 1;
  const [startDate, endDate] = bounds(week, month);
  const [nextWeekStartDate, nextWeekEndDate] = bounds(nextWeek, nextMonth);
  return {
    WeekRange: code(week, month),
    startDate,
    endDate,
    nextWeekRange: code(nextWeek, nextMonth),
    nextWeekStartDate,
    nextWeekEndDate,
  };
}

/**
 * Quarter 1 here is January to March, unlike the calendar snapshot's `quarterNum`, which counts
 * from April, so the two numbers are not interchangeable.
 */
export function getCalendarQuarterDates(
  quarter: unknown,
  year: unknown,
): { startDate: string; endDate: string } | undefined {
  const q = Number(quarter);
  const y = Number(year);
  const months: Record<number, [number, number]> = {
    1: [0, 2],
    2: [3, 5],
    3: [6, 8],
    4: [9, 11],
    5: [0, 11],
  };
  // A quarter that is not a number becomes NaN, which is no key of the table, so it ends here as
  // well.
  if (!(q in months) || !Number.isInteger(y)) return undefined;
  const [from, to] = months[q];
  const start = dayjs(new Date(y, from, 1));
  const end = dayjs(new Date(y, to, 1)).endOf('month');
  return { startDate: start.format(LOCAL_START), endDate: end.format(LOCAL_END) };
}

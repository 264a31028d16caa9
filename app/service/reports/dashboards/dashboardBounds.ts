/**
 * The dashboards' periods from the calendar snapshot, as "YYYY-MM-DD HH:mm:ss" bounds, and the trend
 * ranges their range select offers.
 */
import dayjs from 'dayjs';
import { globals } from '../../../core/globals';
import { isRecord, readJson, textOf } from '../../../core/values';
import { STAMP_FORMAT } from '../reportKit';

export interface Bounds {
  fromDate: string;
  toDate: string;
}

export interface DashboardBounds {
  today: Bounds;
  yesterdayRange: Bounds;
  /** Eight days: the Sunday before last week's Monday through last week's Sunday. */
  lastWeek: Bounds;
  currentWeek: Bounds;
  month: Bounds;
  lastMonth: Bounds;
  sixMonths: Bounds;
  year: Bounds;
  monthToToday: Bounds;
  /** Today's end a calendar month back (the day clamped to the shorter month's end) to today's end. */
  lastMonthToToday: Bounds;
  /** The business periods `PTDApi` put into the calendar, when known. */
  currentPeriod?: Bounds;
  lastPeriod?: Bounds;
  /** Yesterday as "DD-MM-YYYY". */
  yesterday: string;
}

export type TrendRange =
  'CurrentWeek' | 'LastWeeks' | 'Last30Days' | 'Last6Month' | 'Last12Month' | 'CurrentPTD';

type Calendar = Record<string, unknown>;
const field = (calendar: Calendar, name: string) => textOf(calendar[name]);

/** A business period record, or its JSON text; nothing without both bounds. */
export function periodBounds(value: unknown): Bounds | undefined {
  const record = typeof value === 'string' ? readJson(value) : { ok: true as const, value };
  const period = record.ok ? record.value : undefined;
  if (!isRecord(period)) return undefined;
  const fromDate = textOf(period.startDate);
  const toDate = textOf(period.endDate);
  return fromDate !== '' && toDate !== '' ? { fromDate, toDate } : undefined;
}

export function currentCalendar(): Calendar {
  const calendar = globals.SPA.meta.calendar;
  return isRecord(calendar) ? calendar : {};
}

export function dashboardBounds(calendar: Calendar = currentCalendar()): DashboardBounds {
  const todayEnd = field(calendar, 'todayEndTimeLTZ');
  const lastWeekMonday = dayjs(field(calendar, 'lastWeekStartDayInLTZ'));
  const monthEnd = field(calendar, 'lastDayMonthLTZ');
  const yesterday = dayjs(field(calendar, 'todayStartTimeLTZ')).subtract(1, 'day');
  return {
    today: { fromDate: field(calendar, 'todayStartTimeLTZ'), toDate: todayEnd },
    yesterdayRange: {
      fromDate: yesterday.isValid() ? yesterday.format(STAMP_FORMAT) : '',
      toDate: yesterday.isValid() ? yesterday.endOf('day').format(STAMP_FORMAT) : '',
    },
    lastWeek: {
      fromDate: lastWeekMonday.isValid()
        ? lastWeekMonday.subtract(1, 'day').startOf('day').format(STAMP_FORMAT)
        : '',
      toDate: field(calendar, 'lastWeekEndDateLTZ'),
    },
    currentWeek: {
      fromDate: field(calendar, 'startOfCurrWeekLTZ'),
      toDate: field(calendar, 'endOfCurrWeekLTZ'),
    },
    month: { fromDate: field(calendar, 'firstDayMonthLTZ'), toDate: monthEnd },
    lastMonth: {
      fromDate: field(calendar, 'firstDayLastMonLTZ'),
      toDate: field(calendar, 'lastDayLastMonLTZ'),
    },
    sixMonths: { fromDate: field(calendar, 'last6MonthStartDate'), toDate: monthEnd },
    year: { fromDate: field(calendar, 'YTDStartDate'), toDate: monthEnd },
    monthToToday: { fromDate: field(calendar, 'firstDayMonthLTZ'), toDate: todayEnd },
    lastMonthToToday: {
      // dayjs keeps the day of the month and clamps it to the shorter month's end
      fromDate: dayjs(todayEnd).isValid() ? dayjs(todayEnd).subtract(1, 'month').format(STAMP_FORMAT) : '',
      toDate: todayEnd,
    },
    currentPeriod: periodBounds(calendar.currentPTD),
    lastPeriod: periodBounds(calendar.lastPTD),
    yesterday: field(calendar, 'yesterday'),
  };
}

/** The bounds and unit of a trend range; nothing for an unknown range or a period that is not known. */
export function trendRange(
  range: string,
  bounds: DashboardBounds = dashboardBounds(),
): { bounds: Bounds; sortBy: 'date' | 'month' } | undefined {
  switch (range) {
    case 'CurrentWeek':
      return { bounds: bounds.currentWeek, sortBy: 'date' };
    case 'LastWeeks':
      return { bounds: bounds.lastWeek, sortBy: 'date' };
    case 'Last30Days':
      return { bounds: bounds.month, sortBy: 'date' };
    case 'Last6Month':
      return { bounds: bounds.sixMonths, sortBy: 'month' };
    case 'Last12Month':
      return { bounds: bounds.year, sortBy: 'month' };
    case 'CurrentPTD':
      return bounds.currentPeriod && { bounds: bounds.currentPeriod, sortBy: 'date' };
    default:
      return undefined;
  }
}

import { peer } from '../../core/peers';
import dayjs, { type Dayjs } from 'dayjs';
import { globals } from '../../core/globals';
import { getFormatedDate, LOCAL_END, LOCAL_START } from './calendarFormats';

/** Day bounds of a fixed +05:30 zone written in UTC, from the local calendar date. */
const utcStart = (d: Dayjs) => `${d.subtract(1, 'day').format('YYYY-MM-DD')} 18:30:00`;
const utcEnd = (d: Dayjs) => `${d.format('YYYY-MM-DD')} 18:29:59`;
const start = (d: Dayjs) => d.format(LOCAL_START);
const end = (d: Dayjs) => d.format(LOCAL_END);

/** Monday of the week holding the day (weeks run Monday to Sunday). */
function monday(d: Dayjs): Dayjs {
  return d.subtract((d.day() + 6) % 7, 'day').startOf('day');
}

function quarterStart(d: Dayjs): Dayjs {
  return d.startOf('month').month(Math.floor(d.month() / 3) * 3);
}

function quarterRecord(first: Dayjs) {
  const last = first.add(2, 'month').endOf('month');
  return {
    startDate: start(first),
    endDate: end(last),
    quarter: `${first.format('MMM')}-${last.format('MMM')}`,
  };
}

function monthRecord(first: Dayjs) {
  const last = first.endOf('month');
  return {
    month: first.format('MMM'),
    startDate: utcStart(first),
    endDate: utcEnd(last),
    startDateLTZ: start(first),
    endDateLTZ: end(last),
  };
}

function greeting(hour: number): string {
  const t = globals.appContext.translation ?? {};
  if (hour <= 11) return t.TK826 ?? '';
  if (hour <= 15) return t.TK828 ?? '';
  if (hour <= 20) return t.TK829 ?? '';
  return 'Hi';
}

export type CalendarRecord = ReturnType<typeof buildCalendar>;

/** The bounds that change only with the local day. */
function dayBounds(today: Dayjs) {
  const month = today.startOf('month');
  const lastMonth = month.subtract(1, 'month');
  const last2Month = month.subtract(2, 'month');
  const last3Month = month.subtract(3, 'month');
  const nextMonth = month.add(1, 'month');
  const week = monday(today);
  const lastWeek = monday(today.subtract(7, 'day'));
  const quarter = quarterStart(today);
  const lastQuarter = quarter.subtract(3, 'month');
  return {
    date: today.format('DD-MM-YYYY'),
    yesterday: today.subtract(1, 'day').format('DD-MM-YYYY'),
    tomorrow: today.add(1, 'day').format('DD-MM-YYYY'),
    todayStartTimeLTZ: start(today),
    todayEndTimeLTZ: end(today),
    nextDateStartTimeLTZ: start(today.add(1, 'day')),
    startOfCurrWeekLTZ: start(week),
    endOfCurrWeekLTZ: end(week.add(6, 'day')),
    lastWeekStartDayInLTZ: start(lastWeek),
    lastWeekEndDateLTZ: end(lastWeek.add(6, 'day')),
    firstDayMonthLTZ: start(month),
    lastDayMonthLTZ: end(month.endOf('month')),
    firstDayLastMonLTZ: start(lastMonth),
    lastDayLastMonLTZ: end(lastMonth.endOf('month')),
    firstDayLast2MonLTZ: start(last2Month),
    lastDayLast2MonLTZ: end(last2Month.endOf('month')),
    firstDayLast3MonLTZ: start(last3Month),
    lastDayLast3MonLTZ: end(last3Month.endOf('month')),
    firstDayNextMonLTZ: start(nextMonth),
    lastDayNextMonLTZ: end(nextMonth.endOf('month')),
    // dayjs keeps the day of the month and clamps it to the shorter month's end.
    last6MonthStartDate: start(today.subtract(6, 'month')),
    YTDStartDate: start(today.startOf('year')),
    firstDayMonthUTC: utcStart(month),
    lastDayMonthUTC: utcEnd(month.endOf('month')),
    firstDayLastMonUTC: utcStart(lastMonth),
    lastDayLastMonUTC: utcEnd(lastMonth.endOf('month')),
    last7daysUTC: utcStart(today.subtract(7, 'day')),
    quarterStartDate: quarter.format('YYYY-MM-DD'),
    quarterEndDate: quarter.add(2, 'month').endOf('month').format('YYYY-MM-DD'),
    lastQuarterStartDate: lastQuarter.format('YYYY-MM-DD'),
    lastQuartarEndDate: lastQuarter.add(2, 'month').endOf('month').format('YYYY-MM-DD'),
    last3monthArray: [month, lastMonth, last2Month, last3Month].map(monthRecord),
    last3QuarterArray: [quarter, lastQuarter, lastQuarter.subtract(3, 'month')].map(quarterRecord),
  };
}

/** The last day's bounds: a screen rebuilds the calendar at every draw, the day rarely changes between. */
let lastDay: { start: number; bounds: ReturnType<typeof dayBounds> } | undefined;

function boundsOf(today: Dayjs): ReturnType<typeof dayBounds> {
  const at = today.valueOf();
  if (lastDay?.start !== at) lastDay = { start: at, bounds: dayBounds(today) };
  const { bounds } = lastDay;
  // each record its own lists, as a fresh build gives
  return {
    ...bounds,
    last3monthArray: bounds.last3monthArray.map((r) => ({ ...r })),
    last3QuarterArray: bounds.last3QuarterArray.map((r) => ({ ...r })),
  };
}

export function buildCalendar(now: Dayjs = dayjs()) {
  const today = now.startOf('day');
  const m = now.month() + 1;
  const clock = now.toDate();
  const time = clock.toLocaleTimeString();
  return {
    ...boundsOf(today),
    time: now.format('YYYY-MM-DD HH:mm:ss'),
    dateTime: now.format('DD-MM-YYYY HH:mm'),
    currentTime: now.valueOf(),
    currentDate: now.date(),
    day: now.format('dddd'),
    month: now.format('MM'),
    monthNum: m,
    year: now.year(),
    nextMonth: (m % 12) + 1,
    monthlabel: now.format('MMMM'),
    // The UTC calendar date with the local clock time; only correct when both dates agree.
    IsoDateTime: `${clock.toISOString().slice(0, 10)} ${time}`,
    currentTimeFormat: time,
    currentDateFormat: getFormatedDate(clock, 'shortMonthDate') as string,
    greetingMsg: greeting(now.hour()),
    // Financial quarters count from April.
    quarterNum: ((Math.floor(now.month() / 3) + 3) % 4) + 1,
    currentPTD: undefined as unknown,
    lastPTD: undefined as unknown,
  };
}

/**
 * Builds a calendar once and drops it: the first build pays for the locale's date formats (tens of ms), so
 * a start runs this while it waits on the store, not in the first real build.
 */
export function warmCalendar(): void {
  buildCalendar();
}

/** Rebuilds the calendar snapshot from the device clock, replacing the old record whole. */
export function getCalendarObject(callback?: () => void): void {
  globals.SPA.meta.calendar = buildCalendar();
  if (typeof callback === 'function') callback();
}

export const PTD_ADDRESS = '/v1/query/getDateRange?BusinessCalendar={"date":{ "type":"PTD"}}';
export const LP_ADDRESS = '/v1/query/getDateRange?BusinessCalendar={"date":{ "type":"LP"}}';

interface Envelope {
  isRequestSuccessful?: boolean;
  response?: unknown;
}

/** The first period of a reply; the read call answers through its callback also when offline or failed. */
function firstPeriod(path: string): Promise<unknown> {
  const commonGet = peer('commonGet');
  if (!commonGet) return Promise.resolve(undefined);
  return new Promise((resolve) => {
    const done = (envelope?: Envelope) =>
      resolve(
        envelope?.isRequestSuccessful === false
          ? undefined
          : (envelope?.response as { features?: unknown[] } | undefined)?.features?.[0],
      );
    try {
      const pending = commonGet(`${globals.clientProps.SERVER_URL ?? ''}${path}`, done);
      if (pending instanceof Promise) pending.catch(() => resolve(undefined));
    } catch {
      resolve(undefined);
    }
  });
}

/** The business periods: the period to date, then (after it completed) the last period. */
export async function PTDApi(): Promise<void> {
  const current = await firstPeriod(PTD_ADDRESS);
  const calendar = globals.SPA.meta.calendar as Record<string, unknown> | undefined;
  if (calendar && current !== undefined) calendar.currentPTD = current;
  const last = await firstPeriod(LP_ADDRESS);
  const now = globals.SPA.meta.calendar as Record<string, unknown> | undefined;
  if (now && last !== undefined) now.lastPTD = last;
}

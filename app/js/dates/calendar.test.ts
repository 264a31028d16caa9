/*
 * Pins the calendar snapshot, the loading of the business periods and the date format helpers to
 * worked dates. Most cases set a fake clock through `at`, which builds a calendar for that moment,
 * and compare chosen fields with fixed texts. The zone cases run in child processes instead, each
 * with its own time zone. Globals and the registry are reset before each test, so a stubbed
 * network call or a translation does not leak into the next one.
 */
import { execFileSync } from 'node:child_process';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildCalendar, getCalendarObject, LP_ADDRESS, PTD_ADDRESS, PTDApi } from './calendar';
import {
  diff_minutes,
  findWeekRange,
  getCalendarQuarterDates,
  getFormatedDate,
  getMonthNumber,
  parseDate,
  addZero,
  countMonthMap,
} from './calendarFormats';
import { globals, resetGlobals } from '../../core/globals';
import { globalRegistry, resetGlobalRegistry } from '../../core/globalRegistry';

beforeEach(() => {
  resetGlobals();
  resetGlobalRegistry();
  // Must run before `at` is used, because `vi.setSystemTime` then steers the `Date` that dayjs
  // reads as now.
  vi.useFakeTimers();
});
// Gives the real clock back, so later tests do not inherit a frozen date.
afterEach(() => vi.useRealTimers());

/** Sets the device clock to a local wall time (of the machine's zone). */
function at(_tz: string, y: number, m: number, d: number, h = 10, min = 0) {
  // Months are passed as people write them, 1 to 12, while `Date` counts from 0; hence m - 1.
  vi.setSystemTime(new Date(y, m - 1, d, h, min, 0));
  return buildCalendar();
}

describe('UTC fields are text built from the local date, whatever the zone', () => {
  // The zone is set through TZ in the environment of a new process, so the zone of the test
  // process itself stays untouched. The arguments stand for 5 March 2024, 00:15 local time, and
  // the script's output must be nothing but JSON.
  const inZone = (tz: string) =>
    JSON.parse(
      execFileSync(
        process.execPath,
        ['--import', 'tsx', 'tests/support/node/calendarInZone.ts', '2024', '3', '5', '0', '15'],
        {
          env: { ...process.env, TZ: tz },
          encoding: 'utf8',
        },
      ),
    ) as { offset: number; calendar: Record<string, unknown> };
  // Two processes are started one after the other, which is why this test gets 30 seconds instead
  // of the default limit.
  it('Kolkata and New York give the same bounds at 00:15 local', () => {
    const ist = inZone('Asia/Kolkata');
    const ny = inZone('America/New_York');
    // Proves that TZ took effect before the bounds are compared. Zones east of Greenwich have a
    // negative offset: Kolkata is 5 h 30 min ahead, so -330; New York is on winter time on 5
    // March, so 300.
    expect([ist.offset, ny.offset]).toEqual([-330, 300]);
    for (const c of [ist.calendar, ny.calendar]) {
      // The UTC fields are put together as text from the local date. The month starts on 1 March,
      // one day back is 29 February, and the fixed 18:30:00 is appended. For the last seven days,
      // 5 March less 7 is 27 February, and one more day back gives the 26th. No zone conversion
      // takes part, so both processes must agree.
      expect(c).toMatchObject({
        date: '05-03-2024',
        firstDayMonthUTC: '2024-02-29 18:30:00',
        lastDayMonthUTC: '2024-03-31 18:29:59',
        last7daysUTC: '2024-02-26 18:30:00',
        todayStartTimeLTZ: '2024-03-05 00:00:00',
      });
    }
    // The UTC date of now differs from the local date in Kolkata just after midnight.
    expect(String(ist.calendar.IsoDateTime).slice(0, 10)).toBe('2024-03-04');
  }, 30000);
});

// The name only labels the tests: `at` ignores its first argument, so they run in whatever zone
// the machine has.
describe.each(['machine zone'])('calendar snapshot in the %s', (tz) => {
  it('Tuesday 5 March 2024 (leap year)', () => {
    const c = at(tz, 2024, 3, 5);
    // The quarter number is financial while the quarter dates are those of the calendar: March
    // gives ((0 + 3) % 4) + 1 = 4, yet the bounds are January to March. The week starts on Monday
    // the 4th, since Tuesday is day 2 and (2 + 6) % 7 = 1 day back.
    expect(c).toMatchObject({
      date: '05-03-2024',
      month: '03',
      monthNum: 3,
      nextMonth: 4,
      day: 'Tuesday',
      quarterNum: 4,
      quarterStartDate: '2024-01-01',
      quarterEndDate: '2024-03-31',
      lastQuarterStartDate: '2023-10-01',
      lastQuartarEndDate: '2023-12-31',
      startOfCurrWeekLTZ: '2024-03-04 00:00:00',
      endOfCurrWeekLTZ: '2024-03-10 23:59:59',
      lastWeekStartDayInLTZ: '2024-02-26 00:00:00',
      lastWeekEndDateLTZ: '2024-03-03 23:59:59',
      firstDayMonthUTC: '2024-02-29 18:30:00',
      lastDayMonthUTC: '2024-03-31 18:29:59',
      firstDayLastMonUTC: '2024-01-31 18:30:00',
      lastDayLastMonUTC: '2024-02-29 18:29:59',
      last7daysUTC: '2024-02-26 18:30:00',
      currentDateFormat: '05th Mar 2024',
      lastDayLastMonLTZ: '2024-02-29 23:59:59',
      YTDStartDate: '2024-01-01 00:00:00',
    });
    // The newest quarter comes first, and the list runs back over the year's start without a gap.
    expect(c.last3QuarterArray.map((q) => q.quarter)).toEqual(['Jan-Mar', 'Oct-Dec', 'Jul-Sep']);
    expect(c.last3QuarterArray[1]).toEqual({
      startDate: '2023-10-01 00:00:00',
      endDate: '2023-12-31 23:59:59',
      quarter: 'Oct-Dec',
    });
    // The list holds four records, the current month and the three before it, so index 1 is last
    // month.
    expect(c.last3monthArray.map((mo) => mo.month)).toEqual(['Mar', 'Feb', 'Jan', 'Dec']);
    // A month record carries its bounds twice: the plain names hold the UTC texts, the LTZ names
    // the local ones.
    expect(c.last3monthArray[1]).toEqual({
      month: 'Feb',
      startDate: '2024-01-31 18:30:00',
      endDate: '2024-02-29 18:29:59',
      startDateLTZ: '2024-02-01 00:00:00',
      endDateLTZ: '2024-02-29 23:59:59',
    });
  });

  it('a Sunday belongs to the week that ends on it; the year crossing on 1 January 2025', () => {
    // Sunday is day 0, so (0 + 6) % 7 goes 6 days back, from the 10th to Monday the 4th. A week
    // counted from Sunday would start on the 10th itself.
    expect(at(tz, 2024, 3, 10)).toMatchObject({
      startOfCurrWeekLTZ: '2024-03-04 00:00:00',
      lastWeekStartDayInLTZ: '2024-02-26 00:00:00',
    });
    // 1 January 2025 is a Wednesday. Seven days earlier is 25 December, whose Monday is the 23rd,
    // so last week lies wholly in the old year.
    const c = at(tz, 2025, 1, 1);
    expect(c).toMatchObject({
      firstDayLastMonLTZ: '2024-12-01 00:00:00',
      lastWeekStartDayInLTZ: '2024-12-23 00:00:00',
      lastWeekEndDateLTZ: '2024-12-29 23:59:59',
      firstDayMonthUTC: '2024-12-31 18:30:00',
      yesterday: '31-12-2024',
    });
    // December wraps by (12 % 12) + 1 = 1, and the bounds of the next month must carry the new
    // year with it.
    expect(at(tz, 2024, 12, 15)).toMatchObject({
      nextMonth: 1,
      firstDayNextMonLTZ: '2025-01-01 00:00:00',
      lastDayNextMonLTZ: '2025-01-31 23:59:59',
    });
  });

  // One minute separates the two moments, yet each date field must move on, here across a leap
  // day.
  it('just before and after local midnight the dates follow the local clock', () => {
    expect(at(tz, 2024, 2, 29, 23, 59)).toMatchObject({
      date: '29-02-2024',
      tomorrow: '01-03-2024',
      lastDayMonthUTC: '2024-02-29 18:29:59',
    });
    expect(at(tz, 2024, 3, 1, 0, 0)).toMatchObject({
      date: '01-03-2024',
      yesterday: '29-02-2024',
      firstDayMonthUTC: '2024-02-29 18:30:00',
    });
  });
});

describe('calendar rules', () => {
  it('May is financial quarter 1 with October-December of the previous year third', () => {
    // May has month index 4, so its calendar quarter index is 1 and ((1 + 3) % 4) + 1 = 1. The
    // list is then Apr-Jun, Jan-Mar, Oct-Dec.
    const c = at('Asia/Kolkata', 2024, 5, 20);
    expect(c.quarterNum).toBe(1);
    expect(c.last3QuarterArray[2]).toMatchObject({ quarter: 'Oct-Dec', startDate: '2023-10-01 00:00:00' });
  });

  it('six months back clamps to the shorter month', () => {
    // September has no 31st, so the result stops at the 30th instead of running into October; from
    // 31 August it stops at 29 February in a leap year.
    expect(at('Asia/Kolkata', 2024, 3, 31).last6MonthStartDate).toBe('2023-09-30 00:00:00');
    expect(at('Asia/Kolkata', 2024, 8, 31).last6MonthStartDate).toBe('2024-02-29 00:00:00');
  });

  // Only the hour decides, so the pairs sit on both sides of a limit: hour 11 is the last of the
  // morning, hour 20 the last of the evening. From 21 on the text is a fixed "Hi" that needs no
  // translation.
  it.each([
    [11, 59, 'morning'],
    [12, 0, 'afternoon'],
    [20, 59, 'evening'],
    [21, 0, 'Hi'],
  ])('greeting at %i:%i', (h, min, text) => {
    // Has to be set before `at`, because the greeting is looked up while the calendar is built.
    globals.appContext.translation = { TK826: 'morning', TK828: 'afternoon', TK829: 'evening' };
    expect(at('Asia/Kolkata', 2024, 3, 5, h, min).greetingMsg).toBe(text);
  });

  it('later builds of one day move the clock on and never share a list with an earlier record', () => {
    const morning = at('Asia/Kolkata', 2024, 3, 5, 9, 0);
    // Day bounds are kept between builds of the same day. Changing the first record's lists shows
    // whether later builds get copies: without them, the evening record would show "changed" and
    // only two quarters.
    morning.last3monthArray[0].month = 'changed';
    morning.last3QuarterArray.pop();
    const evening = at('Asia/Kolkata', 2024, 3, 5, 19, 30);
    expect(evening.time).toBe('2024-03-05 19:30:00');
    expect(evening.currentTime - morning.currentTime).toBe(10.5 * 3600 * 1000);
    expect(evening.last3monthArray[0].month).toBe('Mar');
    expect(evening.last3QuarterArray).toHaveLength(3);
    // The kept bounds are keyed by the start of the day, so the first build after midnight has to
    // work them out anew.
    expect(at('Asia/Kolkata', 2024, 3, 6, 0, 0).todayStartTimeLTZ).toBe('2024-03-06 00:00:00');
  });

  it('a rebuild replaces the record and drops the periods', async () => {
    at('Asia/Kolkata', 2024, 3, 5);
    const calls: string[] = [];
    globals.clientProps.SERVER_URL = 'https://api.example';
    globalRegistry().replace('net', {
      // Answers through the callback at once, and picks the reply by the quoted type in the
      // address.
      commonGet: (url: unknown, cb: unknown) => {
        calls.push(String(url));
        const type = String(url).includes('"PTD"') ? 'PTD' : 'LP';
        (cb as (e: unknown) => void)({
          isRequestSuccessful: true,
          response: { features: [{ period: type }] },
        });
        return Promise.resolve();
      },
    });
    // A record must exist before the periods are read, because `PTDApi` writes into the current
    // one and skips the write when there is none.
    getCalendarObject();
    await PTDApi();
    // The order counts: the last period is requested only after the period to date was answered.
    expect(calls).toEqual([`https://api.example${PTD_ADDRESS}`, `https://api.example${LP_ADDRESS}`]);
    expect(globals.SPA.meta.calendar).toMatchObject({
      currentPTD: { period: 'PTD' },
      lastPTD: { period: 'LP' },
    });
    // A new build starts with both periods undefined, so they have to be read again after each
    // rebuild.
    getCalendarObject();
    expect((globals.SPA.meta.calendar as Record<string, unknown>).currentPTD).toBeUndefined();
  });

  it('a failed or offline period read leaves the period unset and still settles', async () => {
    getCalendarObject();
    globalRegistry().replace('net', {
      commonGet: (url: unknown, cb: unknown) => {
        // The first read reports failure and the second succeeds, which shows that a failed period
        // does not stop the next one.
        if (String(url).includes('"PTD"')) (cb as (e: unknown) => void)({ isRequestSuccessful: false });
        else
          (cb as (e: unknown) => void)({
            isRequestSuccessful: true,
            response: { features: [{ period: 7 }] },
          });
        // This promise never settles. The test can end only because the period read completes
        // through its callback and does not wait for the returned promise.
        return new Promise(() => undefined);
      },
    });
    await PTDApi();
    expect(globals.SPA.meta.calendar).toMatchObject({ lastPTD: { period: 7 } });
    expect((globals.SPA.meta.calendar as Record<string, unknown>).currentPTD).toBeUndefined();
  });
});

describe('date helpers', () => {
  // Runs after the outer hook, which has already installed the fake timers. The fixed date matters
  // for the "datetime" form, whose current month fields come from the clock.
  beforeEach(() => at('Asia/Kolkata', 2024, 3, 5));
  it('display forms', () => {
    const d = new Date(2024, 2, 5, 15, 7, 9);
    // "small" leaves the day unpadded, while "LONG" pads it to 05th; the capitals show that letter
    // case is ignored.
    expect(getFormatedDate(d, 'small')).toBe('5th Mar 24');
    expect(getFormatedDate(d, 'LONG')).toBe('05th March 2024');
    expect(getFormatedDate(new Date(2024, 2, 22), 'shortMonthDate')).toBe('22nd Mar 2024');
    expect(getFormatedDate(new Date(2024, 2, 13), 'small')).toBe('13th Mar 24');
    expect(getFormatedDate(d, 'validdatetime')).toBe('2024-03-05 03:07:09');
    expect(getFormatedDate(d, 'localdatestr')).toBe('05/03/2024');
    expect(getFormatedDate(d, 'nope')).toBeNull();
    expect(getFormatedDate(new Date('x'), 'small')).toBeNull();
    // Two dates mix in this record: 3 and 2 come from the clock in March, while `paramDate` and
    // the unique dates come from the given 10 January and so reach back into 2023.
    expect(getFormatedDate(new Date(2024, 0, 10), 'datetime')).toMatchObject({
      simpleDate: '2024-01-10',
      currentMonthNum: 3,
      lastMonthNum: 2,
      paramDate: { dateMonthNum: 1, lastMonthNum: 12, last2lastMonthNum: 11 },
      uniqueDate: '2024-01-01',
      uniquePrivDate: '2023-12-01',
      uniqueLast2LastDate: '2023-11-01',
    });
  });

  it('fixed weeks of the month', () => {
    // Day 25 gives floor(24 / 7) + 1 = 4, so the week runs from the 22nd to the 31st. Its code
    // joins week 4, month 12 and year 24. The following week is the first of January 2025.
    expect(findWeekRange('25-12-2024')).toEqual({
      WeekRange: '41224',
      startDate: '22-12-2024',
      endDate: '31-12-2024',
      nextWeekRange: '10125',
      nextWeekStartDate: '01-01-2025',
      nextWeekEndDate: '07-01-2025',
    });
    expect(findWeekRange('16-02-2024')).toMatchObject({
      WeekRange: '30224',
      nextWeekStartDate: '22-02-2024',
      nextWeekEndDate: '29-02-2024',
    });
    // The 7th is the last day of week 1: floor(6 / 7) + 1 = 1. The 8th would already be week 2.
    expect(findWeekRange('07-02-2023')).toMatchObject({
      WeekRange: '10223',
      endDate: '07-02-2023',
      nextWeekRange: '20223',
    });
  });

  it('quarter bounds, day counts, month names and parsing', () => {
    expect(getCalendarQuarterDates(1, '2024')).toEqual({
      startDate: '2024-01-01 00:00:00',
      endDate: '2024-03-31 23:59:59',
    });
    // Quarter 5 stands for the whole year, and 6 is refused with undefined.
    expect(getCalendarQuarterDates(5, 2024)).toEqual({
      startDate: '2024-01-01 00:00:00',
      endDate: '2024-12-31 23:59:59',
    });
    expect(getCalendarQuarterDates(6, 2024)).toBeUndefined();
    const from = new Date(2024, 2, 1, 0, 0, 0);
    // 1 March 00:00:00 to 31 March 23:59:59 is one second short of 31 days and rounds up to 31.
    // The next line passes the later date first, and the result stays positive.
    expect(diff_minutes(from, new Date(2024, 2, 31, 23, 59, 59))).toBe(31);
    expect(diff_minutes(new Date(2024, 3, 1, 23, 59, 59), from)).toBe(32);
    expect([getMonthNumber('mar'), getMonthNumber('MAR'), getMonthNumber('March')]).toEqual([
      3,
      3,
      undefined,
    ]);
    expect(countMonthMap['12']).toBe('Dec');
    // Compared by time value, because `toBe` on two separate `Date` objects would fail even for
    // the same moment.
    expect(parseDate('29-02-2024')?.getTime()).toBe(new Date(2024, 1, 29).getTime());
    expect(parseDate('')).toBeUndefined();
    expect([addZero(7), addZero(12)]).toEqual(['07', 12]);
  });
});

/**
 * Dates of the journey plan: "DD-MM-YYYY" on screens and local rows, "YYYY-MM-DD" on the server, and
 * `dateInMili`, 00:00 UTC of the calendar date whatever the device's zone. Day-first texts are never read
 * by `Date`.
 */
import dayjs, { type Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import utc from 'dayjs/plugin/utc';
import { callPeer } from '../../core/peers';
import type { PlanWeekRange } from '../../core/peerCalls/journeyPlan';

dayjs.extend(customParseFormat);
dayjs.extend(utc);

export const DAY_FIRST = 'DD-MM-YYYY';
export const YEAR_FIRST = 'YYYY-MM-DD';

/** The local calendar day of a "DD-MM-YYYY" text; undefined when it is not one. */
export function planDay(text: unknown): Dayjs | undefined {
  if (typeof text !== 'string') return undefined;
  const d = dayjs(text.trim(), DAY_FIRST, true);
  return d.isValid() ? d : undefined;
}

export const dayText = (d: Dayjs): string => d.format(DAY_FIRST);

/** 00:00 UTC of the date's calendar day. */
export function dateInMili(text: string): number {
  const d = planDay(text);
  return d ? Date.UTC(d.year(), d.month(), d.date()) : NaN;
}

/** "DD-MM-YYYY" as "YYYY-MM-DD"; a text already year first stays. */
export function toServerDate(text: string): string {
  const d = planDay(text);
  if (d) return d.format(YEAR_FIRST);
  const y = dayjs(text.trim(), YEAR_FIRST, true);
  return y.isValid() ? text.trim() : '';
}

/** A year-first date (optionally with a time) as "DD-MM-YYYY"; a day-first text stays. */
export function toDayFirst(text: string): string {
  const trimmed = text.trim();
  if (planDay(trimmed)) return trimmed;
  const y = dayjs(trimmed.slice(0, 10), YEAR_FIRST, true);
  return y.isValid() ? y.format(DAY_FIRST) : trimmed;
}

/** The week code and bounds of a date, from the shell's week helper. */
export function weekOf(text: string): PlanWeekRange | undefined {
  return callPeer('findWeekRange', text) ?? undefined;
}

/** The fields every plan-day writer sets from the date. */
export function dateFields(text: string): {
  date: string;
  month: string;
  year: string;
  dateInMili: number;
  weekNum: string;
} {
  const d = planDay(text);
  return {
    date: text,
    month: d ? d.format('MM') : '',
    year: d ? d.format('YYYY') : '',
    dateInMili: dateInMili(text),
    weekNum: weekOf(text)?.WeekRange ?? '',
  };
}

export const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

export function weekdayOf(text: string): string {
  const d = planDay(text);
  return d ? WEEKDAYS[d.day()] : '';
}

/** The last date the plan screen offers: the end of next month, or the end of next week. */
export function lastPlanDate(today: Dayjs, weekWise: boolean): Dayjs {
  if (weekWise) {
    const end = planDay(weekOf(dayText(today))?.nextWeekEndDate);
    if (end) return end;
  }
  return today.add(1, 'month').endOf('month').startOf('day');
}

/** The end of the planning unit a date lies in: its month's last day, or its week's. */
export function unitEnd(d: Dayjs, weekWise: boolean): Dayjs {
  if (weekWise) {
    const end = planDay(weekOf(dayText(d))?.endDate);
    if (end) return end;
  }
  return d.endOf('month').startOf('day');
}

/**
 * The next date to plan after `d`: past the run of holidays right after it within its month, but never
 * beyond the month's (or week's) end, where it stays on `d`.
 */
export function nextPlanDate(d: Dayjs, holidays: readonly string[], weekWise: boolean): Dayjs {
  let step = 1;
  let t = d.date() + 1;
  const m = d.month();
  for (const text of holidays) {
    const h = planDay(text);
    if (h && h.date() === t && h.month() === m && h.year() === d.year()) {
      step++;
      t++;
    }
  }
  const end = unitEnd(d, weekWise);
  if (d.isSame(end, 'day')) return d;
  if (step > 1 && !d.add(step - 1, 'day').isBefore(end, 'day')) return d;
  return d.add(step, 'day');
}

export interface PlanPeriod {
  start: Dayjs;
  end: Dayjs;
  startMili: number;
  endMili: number;
  days: number;
}

function period(start: Dayjs, end: Dayjs): PlanPeriod {
  return {
    start,
    end,
    startMili: dateInMili(dayText(start)),
    endMili: dateInMili(dayText(end)),
    days: end.date() - start.date() + 1,
  };
}

/** The days a month submission covers: from today (or the 1st of next month when that is planned). */
export function monthPeriod(today: Dayjs, activeMonth: string): PlanPeriod {
  const next = today.add(1, 'month');
  const start =
    activeMonth !== '' && Number(activeMonth) === next.month() + 1
      ? next.startOf('month')
      : today.startOf('day');
  return period(start, start.endOf('month').startOf('day'));
}

/** The days a week submission covers: the week of the first planned day, from today when it lies in it. */
export function weekPeriod(today: Dayjs, firstDayOfWeek: string): PlanPeriod | undefined {
  const week = weekOf(firstDayOfWeek);
  const start = planDay(week?.startDate);
  const end = planDay(week?.endDate);
  if (!start || !end) return undefined;
  const inWeek = !today.isBefore(start, 'day') && !today.isAfter(end, 'day');
  return period(inWeek ? today.startOf('day') : start, end);
}

export function inPeriod(row: { dateInMili?: unknown; date?: unknown }, p: PlanPeriod): boolean {
  // the date text first: a downloaded day's `dateInMili` may be the server stamp read in local time
  const fromText = dateInMili(String(row.date ?? ''));
  const mili = Number.isNaN(fromText) ? Number(row.dateInMili) : fromText;
  return mili >= p.startMili && mili <= p.endMili;
}

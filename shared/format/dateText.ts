/**
 * Dates and times as every screen shows them: business dates "DD-MM-YYYY", moments "DD-MM-YYYY HH:mm".
 * Server stamps ("YYYY-MM-DD HH:mm:ss", with or without a fraction) are wall-clock times and keep their
 * clock; stamps with a zone ("...T...Z") are shown in the device's time.
 */
import dayjs, { type Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

dayjs.extend(customParseFormat);

export const DATE_FORMAT = 'DD-MM-YYYY';
export const DATE_TIME_FORMAT = 'DD-MM-YYYY HH:mm';

// The wall-clock forms, read field by field (a strict parse by format is many times slower, and lists of
// a thousand stamps are read at a draw): "YYYY-MM-DD", "DD-MM-YYYY", each with " HH:mm" or " HH:mm:ss" after
// it, and the year-first ones with "T" for the blank too.
const YEAR_FIRST = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/;
const DAY_FIRST = /^(\d{2})-(\d{2})-(\d{4})(?: (\d{2}):(\d{2})(?::(\d{2}))?)?$/;

/** The local moment of the fields, when each is in its range and the clock exists that day (not in a gap). */
function wallClock(
  year: number,
  month: number,
  day: number,
  hoursText: string | undefined,
  minutesText: string | undefined,
  secondsText: string | undefined,
): Reading | undefined {
  const hours = Number(hoursText ?? 0);
  const minutes = Number(minutesText ?? 0);
  const seconds = Number(secondsText ?? 0);
  if (hours > 23 || minutes > 59 || seconds > 59) return undefined;
  // the constructor reads years below 100 as 19xx: those are set alone
  const date =
    year >= 100
      ? new Date(year, month - 1, day, hours, minutes, seconds)
      : new Date(new Date(2000, 0, 1, hours, minutes, seconds).setFullYear(year, month - 1, day));
  const same =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    date.getHours() === hours &&
    date.getMinutes() === minutes;
  return same ? { moment: date, clock: hoursText !== undefined } : undefined;
}

function wallClockText(text: string): Reading | undefined {
  const yearFirst = YEAR_FIRST.exec(text);
  if (yearFirst) {
    const [, y, m, d, h, min, sec] = yearFirst;
    return wallClock(Number(y), Number(m), Number(d), h, min, sec);
  }
  const dayFirst = DAY_FIRST.exec(text);
  if (dayFirst) {
    const [, d, m, y, h, min, sec] = dayFirst;
    return wallClock(Number(y), Number(m), Number(d), h, min, sec);
  }
  return undefined;
}

const WITH_ZONE = /T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})$/;
/** A fraction of a second after the seconds, written ".129" or, by the download records, ":129". */
const FRACTION = /(\d{2}:\d{2}:\d{2})[.:]\d{1,6}$/;

interface Reading {
  moment: Date;
  /** Whether the value named a clock time, not only a day. */
  clock: boolean;
}

function read(value: unknown): Reading | undefined {
  if (value instanceof Date)
    return Number.isNaN(value.getTime()) ? undefined : { moment: new Date(value), clock: true };
  if (typeof value === 'number')
    return Number.isFinite(value) ? { moment: new Date(value), clock: true } : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (text === '') return undefined;
  if (WITH_ZONE.test(text)) {
    const zoned = dayjs(text);
    return zoned.isValid() ? { moment: zoned.toDate(), clock: true } : undefined;
  }
  // the common stamp has neither slashes nor a fraction: no copies of it are made
  const dashed = text.includes('/') ? text.replace(/\//g, '-') : text;
  const wall = wallClockText(dashed.length > 19 ? dashed.replace(FRACTION, '$1') : dashed);
  if (wall) return wall;
  // a date written with a month name ("Mon May 06 2024"); digit-only texts are never guessed at
  if (/[a-z]{3}/i.test(text)) {
    const named = dayjs(new Date(text));
    if (named.isValid()) return { moment: named.toDate(), clock: /\d:\d/.test(text) };
  }
  return undefined;
}

/** The moment a value stands for: a date, milliseconds since the epoch or a date text; else none. */
export function momentOf(value: unknown): Dayjs | undefined {
  const reading = read(value);
  return reading && dayjs(reading.moment);
}

/** `momentOf` as a plain date, for a reader of many (a dayjs moment costs more than the reading). */
export function instantOf(value: unknown): Date | undefined {
  return read(value)?.moment;
}

/** The business date of a value, "DD-MM-YYYY"; the empty text when it names no date. */
export function dateText(value: unknown): string {
  const reading = read(value);
  return reading ? dayjs(reading.moment).format(DATE_FORMAT) : '';
}

/**
 * The date and clock time of a value, "DD-MM-YYYY HH:mm"; a value naming only a day gives its date alone,
 * since a made-up "00:00" would read as a time; the empty text when it names no moment.
 */
export function dateTimeText(value: unknown): string {
  const reading = read(value);
  if (!reading) return '';
  return dayjs(reading.moment).format(reading.clock ? DATE_TIME_FORMAT : DATE_FORMAT);
}

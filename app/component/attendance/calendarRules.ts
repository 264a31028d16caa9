/**
 * The attendance calendar's rules: a Monday-first month grid, the colour and count of each kind of mark,
 * and which past day may be marked afterwards (one of the seven days before today, unmarked).
 */
import dayjs, { type Dayjs } from 'dayjs';
import { isRecord, readJson, type Dict } from '../../core/values';

export const BACK_DAYS = 7;
/** Days of the previous month above this may be chosen, and only in the first week of a month. */
const PREVIOUS_MONTH_FROM = 21;
/** The month names' translation keys, January first. */
export const MONTH_KEYS = Array.from({ length: 12 }, (_, i) => `TK${698 + i}`);
export const WEEKDAYS = ['Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa', 'Su'];

export type Count = 'present' | 'absent' | 'publicHoliday' | 'meeting' | 'weekOff';

const KINDS: Record<string, { colour: string; count: Count }> = {
  Present: { colour: 'green-clr', count: 'present' },
  Absent: { colour: 'red-clr', count: 'absent' },
  'Public Holiday': { colour: 'grey-clr', count: 'publicHoliday' },
  Meeting: { colour: 'blue-clr', count: 'meeting' },
  'Week off': { colour: 'yellow-clr', count: 'weekOff' },
  Weekoff: { colour: 'yellow-clr', count: 'weekOff' },
};
export const KIND_COLOURS = [...new Set(Object.values(KINDS).map((k) => k.colour))];

/** The kind of a mark: the first of its kinds, whether a list, a JSON text of one, or one value. */
export function kindOf(record: Dict): string {
  let types: unknown = record.attendanceType ?? record.attendance_type;
  if (typeof types === 'string' && types.startsWith('[')) {
    const read = readJson(types);
    if (read.ok) types = read.value;
  }
  const first: unknown = Array.isArray(types) ? types[0] : types;
  return typeof first === 'string' ? first : '';
}

export const colourOf = (kind: string): string | undefined => KINDS[kind]?.colour;

/** The cells of a month: empty ones before the 1st (Monday first), then one per day. */
export function monthGrid(month: Dayjs): { blanks: number; days: number } {
  const first = month.startOf('month');
  const isoWeekday = ((first.day() + 6) % 7) + 1;
  return { blanks: isoWeekday - 1, days: first.daysInMonth() };
}

const startOf = (record: Dict) => dayjs(String(record.startTime ?? ''));

/** The marks before a day ("before") or on and after it ("sameOrAfter"). */
export function filterAttendance(records: readonly Dict[], day: Dayjs, option: 'before' | 'sameOrAfter') {
  return records.filter((r) => {
    const start = startOf(r);
    if (!start.isValid()) return false;
    return option === 'before' ? start.isBefore(day) : !start.isBefore(day);
  });
}

/** The day of the month each mark colours, with its colour. */
export function dayColours(records: readonly Dict[]): { day: number; colour: string }[] {
  return records.flatMap((r) => {
    const colour = colourOf(kindOf(r));
    const start = startOf(r);
    return colour && start.isValid() ? [{ day: start.date(), colour }] : [];
  });
}

export type Counts = Record<Count | 'totalDays', number>;

/** The month's counts per kind; other kinds are not counted. */
export function monthCounts(records: readonly Dict[], month: Dayjs): Counts {
  const counts: Counts = {
    totalDays: month.daysInMonth(),
    present: 0,
    absent: 0,
    publicHoliday: 0,
    meeting: 0,
    weekOff: 0,
  };
  for (const record of records) {
    const kind = KINDS[kindOf(record)];
    if (kind) counts[kind.count]++;
  }
  return counts;
}

/**
 * The past day a cell names, when it may be chosen: the previous month's days only above the 21st and
 * only in the first week of this month; always one of the seven days before today.
 */
export function choosableDay(now: Dayjs, dayNumber: number, previousMonth: boolean): Dayjs | undefined {
  if (!Number.isInteger(dayNumber) || dayNumber < 1) return undefined;
  if (previousMonth && !(dayNumber > PREVIOUS_MONTH_FROM && now.date() <= BACK_DAYS)) return undefined;
  const month = previousMonth ? now.subtract(BACK_DAYS, 'day') : now;
  if (dayNumber > month.daysInMonth()) return undefined;
  const day = month.date(dayNumber).startOf('day');
  const earliest = now.subtract(BACK_DAYS, 'day').startOf('day');
  const today = now.startOf('day');
  return !day.isBefore(earliest) && day.isBefore(today) ? day : undefined;
}

/** Today's mark among the month's marks. */
export function todaysRecord(records: readonly Dict[], now: Dayjs): Dict | undefined {
  return records.find((r) => startOf(r).isSame(now, 'day'));
}

/** A mark's photo and remarks. */
export function markExtras(record: Dict | undefined): { blobKey?: string; remarks?: string } {
  const raw = record?.extendedAttributes ?? record?.extended_attributes;
  const read = typeof raw === 'string' ? readJson(raw) : { ok: true as const, value: raw };
  const attributes = read.ok && isRecord(read.value) ? read.value : {};
  const text = (v: unknown) => (typeof v === 'string' && v !== '' ? v : undefined);
  return { blobKey: text(attributes.blobKey), remarks: text(attributes.remarks) };
}

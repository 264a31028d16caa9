/**
 * The helpers every report screen shares: the "DD-MM-YYYY" pickers, the range rules, the day bounds sent to
 * the server, the three forms of an export's filter and the analytics query text. Days are counted on dates,
 * never on milliseconds, so a daylight-saving change never shifts a count.
 */
import dayjs, { type Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import utc from 'dayjs/plugin/utc';
import { quotedFilterValue } from '../masterData/filterText';

dayjs.extend(customParseFormat);
dayjs.extend(utc);

export const PICKER_FORMAT = 'DD-MM-YYYY';
export const STAMP_FORMAT = 'YYYY-MM-DD HH:mm:ss';
export const ONE_MONTH_DAYS = 31;
export const SIX_MONTHS_DAYS = 182;
export const TO_BEFORE_FROM = 'To Date should be greater then from date.';
export const MORE_THAN_MONTH = "You can't select date range more than one month!";
export const MORE_THAN_SIX_MONTHS = "You can't select date range more than six month!";

/** A picker's day; undefined for a text that is no real date ("31-02-2024" included). */
export function parseDay(text: unknown): Dayjs | undefined {
  if (typeof text !== 'string') return undefined;
  const day = dayjs(text.trim(), PICKER_FORMAT, true);
  return day.isValid() ? day.startOf('day') : undefined;
}

/** Calendar days from one day to another (to minus from): the same day is 0. */
export const daysBetween = (from: Dayjs, to: Dayjs): number =>
  to.startOf('day').diff(from.startOf('day'), 'day');

/** Days a range covers with both ends counted: the same day is 1. */
export const daysCovered = (from: Dayjs, to: Dayjs): number => daysBetween(from, to) + 1;

export interface RangeRule {
  /** "covered": both ends counted; "difference": to minus from. */
  count: 'covered' | 'difference';
  /** 31 by default; 182 where the feature configuration asks for six months. */
  limitDays?: number;
  /** The screen's own texts where they differ. */
  orderMessage?: string;
  lengthMessage?: string;
}

export type RangeCheck =
  | { ok: true; from: Dayjs; to: Dayjs }
  | { ok: false; reason: 'invalid' | 'order' | 'length'; message: string };

/** The order check first, then the length limit. */
export function checkRange(fromText: unknown, toText: unknown, rule: RangeRule): RangeCheck {
  const from = parseDay(fromText);
  const to = parseDay(toText);
  if (!from || !to) return { ok: false, reason: 'invalid', message: 'Please select a valid date.' };
  if (to.isBefore(from, 'day'))
    return { ok: false, reason: 'order', message: rule.orderMessage ?? TO_BEFORE_FROM };
  const limit = rule.limitDays ?? ONE_MONTH_DAYS;
  const length = rule.count === 'covered' ? daysCovered(from, to) : daysBetween(from, to);
  if (length > limit) {
    const fallback = limit >= SIX_MONTHS_DAYS ? MORE_THAN_SIX_MONTHS : MORE_THAN_MONTH;
    return { ok: false, reason: 'length', message: rule.lengthMessage ?? fallback };
  }
  return { ok: true, from, to };
}

export interface DayBounds {
  from: string;
  to: string;
}

/** The from day at 00:00:00 and the to day at 23:59:59, local time; undefined for a text that is no date. */
export function localDayBounds(fromText: unknown, toText: unknown): DayBounds | undefined {
  const from = parseDay(fromText);
  const to = parseDay(toText);
  if (!from || !to) return undefined;
  return { from: from.format(STAMP_FORMAT), to: to.endOf('day').format(STAMP_FORMAT) };
}

/** The same local bounds written in UTC. */
export function utcDayBounds(fromText: unknown, toText: unknown): DayBounds | undefined {
  const from = parseDay(fromText);
  const to = parseDay(toText);
  if (!from || !to) return undefined;
  return {
    from: from.utc().format(STAMP_FORMAT),
    to: to.endOf('day').utc().format(STAMP_FORMAT),
  };
}

export interface FilterPair {
  key: string;
  value: string;
}

/**
 * The list form: the filter strings joined with "&", split at every "&" and each piece at its first "=".
 * Screens differ on empty pieces: kept, no filters give one empty pair; skipped, they give none.
 */
export function filterList(strings: readonly string[], options: { keepEmpty: boolean }): FilterPair[] {
  const pieces = strings.join('&').split('&');
  return pieces
    .filter((piece) => options.keepEmpty || piece !== '')
    .map((piece) => {
      const at = piece.indexOf('=');
      return at < 0 ? { key: piece, value: '' } : { key: piece.slice(0, at), value: piece.slice(at + 1) };
    });
}

export interface FormatterEntry {
  id: string;
  multiSelect?: boolean;
  /** The chosen values, in order. */
  values: readonly string[];
}

/** The pairs the export keeps, each piece decoded as the filter texts encoded it. */
export function decodedPairs(pairs: readonly FilterPair[]): FilterPair[] {
  const decode = (text: string) => {
    try {
      return decodeURIComponent(text.replace(/\+/g, ' '));
    } catch {
      return text;
    }
  };
  return pairs.map((p) => ({ key: decode(p.key), value: decode(p.value) }));
}

/** The formatter form: each filter id without its first "Code" then "code", values quoted and joined. */
export function formatterFilter(entries: readonly FormatterEntry[]): {
  operator: 'and';
  filters: FilterPair[];
} {
  return {
    operator: 'and',
    filters: entries.map((entry) => {
      const values = entry.multiSelect === true ? entry.values : entry.values.slice(0, 1);
      return {
        key: entry.id.replace('Code', '').replace('code', ''),
        value: values.length > 0 ? values.map(quotedFilterValue).join(',') : "''",
      };
    }),
  };
}

/** The plain-text form: the filter strings as one text. */
export const plainFilter = (strings: readonly string[]): string => strings.join('&');

/**
 * An analytics query text: the name, then each parameter as "&name=value" with the value encoded, so a
 * value holding "&", "#", "+" or "%" stays one value. Absent values are left out.
 */
export function analyticsQuery(
  name: string,
  params: Readonly<Record<string, string | number | boolean | null | undefined>> = {},
): string {
  const pairs = Object.entries(params)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `&${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  return `${encodeURIComponent(name)}${pairs.join('')}`;
}

/** Where a report's read puts the filter strings after its parameters. */
export type FilterTail = 'always' | 'whenAny' | 'none';

/**
 * A report's analytics query text: the name and its parameters in order, then the filter strings (already
 * encoded) after one "&": always (a text ending in "&" when there are none), only when there are any, or never.
 */
export function analyticsText(
  name: string,
  params: Readonly<Record<string, string | undefined>>,
  filters: readonly string[],
  tail: FilterTail,
): string {
  const text = analyticsQuery(name, params);
  if (tail === 'none' || (tail === 'whenAny' && filters.length === 0)) return text;
  return `${text}&${filters.join('&')}`;
}

/** A link from a row: kept when it is http, https or relative, else the empty text. */
export function safeUrl(link: unknown): string {
  if (typeof link !== 'string') return '';
  // browsers drop tabs and line breaks inside a link, so "java\nscript:" is read without them
  const bare = [...link].filter((c) => c.charCodeAt(0) > 0x20 && c.charCodeAt(0) !== 0x7f).join('');
  if (bare === '' || /^[\\/]{2}/.test(bare)) return '';
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(bare);
  if (scheme && !/^https?$/i.test(scheme[1] ?? '')) return '';
  return link.trim();
}

const decodePiece = (text: string): string => {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
};

/** The key and values of one "key=v1,v2" piece of a filter text; undefined when either is empty. */
function conditionPiece(piece: string): { key: string; values: string[] } | undefined {
  const at = piece.indexOf('=');
  if (at < 0) return undefined;
  const key = decodePiece(piece.slice(0, at));
  const value = decodePiece(piece.slice(at + 1).split('=')[0]);
  if (key === '' || value === '') return undefined;
  return { key, values: value.split(',') };
}

const quotedLiteral = (value: string) => `"${value.replace(/[\\"]/g, (c) => `\\${c}`)}"`;

/**
 * The filter condition text: for each "key=values" piece of the filter texts one `AND key IN ("v",...)`,
 * a backslash or quote inside a value escaped; "" when no piece gives one. Elements that are no text give none.
 */
export function dynamicFilter(strings: readonly unknown[], rewriteFirst?: (text: string) => string): string {
  return strings
    .map((s, i) => (typeof s === 'string' && i === 0 && rewriteFirst ? rewriteFirst(s) : s))
    .filter((s): s is string => typeof s === 'string')
    .flatMap((s) => s.split('&'))
    .map(conditionPiece)
    .filter((c) => c !== undefined)
    .map((c) => `AND ${c.key} IN (${c.values.map(quotedLiteral).join(',')})`)
    .join('');
}

/** The always-true condition a read carries when the filters give none. */
export const ALWAYS_TRUE = 'AND 1=1';

/** The export's entries: one `dynamicFilter` entry holding the stored condition per piece with key and value. */
export function conditionEntries(strings: readonly unknown[], stored: string): FilterPair[] {
  return strings
    .filter((s): s is string => typeof s === 'string')
    .join('&')
    .split('&')
    .filter((piece) => {
      const [key = '', value = ''] = piece.split('=');
      return key !== '' && value !== '';
    })
    .map(() => ({ key: 'dynamicFilter', value: stored }));
}

/** How a column's switch shows it: the text "false" hides, only the text "true" shows, the boolean false hides. */
export type ColumnSwitchRule = 'textFalseHides' | 'textTrueShows' | 'booleanFalseHides';

export function columnShown(rule: ColumnSwitchRule, value: unknown): boolean {
  if (rule === 'textFalseHides') return value !== 'false';
  if (rule === 'textTrueShows') return value === 'true';
  return value !== false;
}

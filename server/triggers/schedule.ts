/**
 * Cron schedules of jobs: the checks a stored schedule passes and whether a job is due at a minute, in the
 * job's own time zone. Parsed expressions are kept per expression and zone, so a tick over thousands of jobs
 * parses each schedule once.
 */
import { CronExpressionParser, type CronExpression } from 'cron-parser';

const FIELD_COUNT = 5;
const MINUTES_IN_HOUR = 60;

export function isTimeZone(name: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

const parsed = new Map<string, CronExpression>();

function expressionOf(cron: string, timeZone: string | undefined): CronExpression {
  const key = `${timeZone ?? ''}\u0000${cron}`;
  let expression = parsed.get(key);
  if (!expression) {
    expression = CronExpressionParser.parse(cron, timeZone ? { tz: timeZone } : {});
    if (parsed.size > 10_000) parsed.clear();
    parsed.set(key, expression);
  }
  return expression;
}

/** Why a schedule is refused, or undefined: five fields, readable, and never every minute of an hour. */
export function scheduleFault(cron: string): string | undefined {
  const fields = cron.trim().split(/\s+/);
  if (fields.length !== FIELD_COUNT)
    return `triggerTime must be a cron expression of ${FIELD_COUNT} fields (minute hour day month weekday)`;
  let expression: CronExpression;
  try {
    expression = expressionOf(fields.join(' '), undefined);
  } catch (error) {
    return `triggerTime cannot be read: ${(error as Error).message}`;
  }
  if (expression.fields.minute.values.length >= MINUTES_IN_HOUR)
    return 'triggerTime runs every minute; choose a step of at least 5 minutes or chosen minutes';
  return undefined;
}

interface Matcher {
  minute: Set<number>;
  hour: Set<number>;
  day: Set<number>;
  month: Set<number>;
  weekday: Set<number>;
  anyDay: boolean;
  anyWeekday: boolean;
}

const matchers = new Map<string, Matcher | null>();

/** The fields as sets; null for an expression with "L" or "#", which the library itself answers. */
function matcherOf(cron: string): Matcher | null {
  let matcher = matchers.get(cron);
  if (matcher !== undefined) return matcher;
  const { fields } = expressionOf(cron, undefined);
  const special = fields.dayOfMonth.hasLastChar || fields.dayOfWeek.hasLastChar || /[#LW]/i.test(cron);
  const numbers = (values: readonly unknown[]) =>
    new Set(values.filter((v): v is number => typeof v === 'number'));
  const weekday = numbers(fields.dayOfWeek.values);
  if (weekday.has(7)) weekday.add(0);
  matcher = special
    ? null
    : {
        minute: numbers(fields.minute.values),
        hour: numbers(fields.hour.values),
        day: numbers(fields.dayOfMonth.values),
        month: numbers(fields.month.values),
        weekday,
        anyDay: fields.dayOfMonth.isWildcard,
        anyWeekday: fields.dayOfWeek.isWildcard,
      };
  if (matchers.size > 10_000) matchers.clear();
  matchers.set(cron, matcher);
  return matcher;
}

const rawMatchers = new Map<string, { expression: string; matcher: Matcher | null }>();

/** Whether the job's schedule names the minute of `at` in its zone (the server's when it has none). */
export function isDue(cron: string, timeZone: string | undefined, at: Date): boolean {
  let known = rawMatchers.get(cron);
  if (!known) {
    const expression = cron.trim().split(/\s+/).join(' ');
    known = { expression, matcher: matcherOf(expression) };
    if (rawMatchers.size > 10_000) rawMatchers.clear();
    rawMatchers.set(cron, known);
  }
  const { matcher } = known;
  if (!matcher) {
    const minute = new Date(at);
    minute.setSeconds(0, 0);
    return expressionOf(known.expression, timeZone).includesDate(minute);
  }
  const local = zonedParts(at, timeZone);
  if (!matcher.minute.has(local.minute) || !matcher.hour.has(local.hour) || !matcher.month.has(local.month))
    return false;
  const dayMatch = matcher.day.has(local.day);
  const weekdayMatch = matcher.weekday.has(local.weekday);
  // as cron reads them: both days restricted means either may name the day
  if (matcher.anyDay && matcher.anyWeekday) return true;
  if (matcher.anyDay) return weekdayMatch;
  if (matcher.anyWeekday) return dayMatch;
  return dayMatch || weekdayMatch;
}

interface ZonedParts {
  text: string;
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  weekday: number;
}

const zoneFormats = new Map<string, Intl.DateTimeFormat>();
/** The last moment written per zone: a tick asks the same moment of thousands of jobs. */
const lastWritten = new Map<string, { at: number; parts: ZonedParts }>();

/** The moment's calendar fields in the zone, kept for the last moment asked per zone (a tick asks thousands). */
function zonedParts(at: Date, timeZone: string | undefined): ZonedParts {
  const key = timeZone ?? '';
  const last = lastWritten.get(key);
  if (last && last.at === at.getTime()) return last.parts;
  let format = zoneFormats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat('en-CA', {
      ...(timeZone ? { timeZone } : {}),
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    zoneFormats.set(key, format);
  }
  const p = Object.fromEntries(format.formatToParts(at).map((part) => [part.type, part.value]));
  const [year, month, day] = [Number(p.year), Number(p.month), Number(p.day)];
  const parts: ZonedParts = {
    text: `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}:${p.second}`,
    year,
    month,
    day,
    hour: Number(p.hour),
    minute: Number(p.minute),
    weekday: new Date(Date.UTC(year, month - 1, day)).getUTCDay(),
  };
  lastWritten.set(key, { at: at.getTime(), parts });
  return parts;
}

/** "YYYY-MM-DD HH:mm:ss" of the moment in the zone, to compare with a job's start and end texts. */
export const zonedDateTime = (at: Date, timeZone: string | undefined): string =>
  zonedParts(at, timeZone).text;

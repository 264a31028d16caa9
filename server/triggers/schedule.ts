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

/** Whether the job's schedule names the minute of `at` in its zone (the server's when it has none). */
export function isDue(cron: string, timeZone: string | undefined, at: Date): boolean {
  const minute = new Date(at);
  minute.setSeconds(0, 0);
  return expressionOf(cron.trim().split(/\s+/).join(' '), timeZone).includesDate(minute);
}

const zoneFormats = new Map<string, Intl.DateTimeFormat>();

/** "YYYY-MM-DD HH:mm:ss" of the moment in the zone, to compare with a job's start and end texts. */
export function zonedDateTime(at: Date, timeZone: string | undefined): string {
  const key = timeZone ?? '';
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
  const parts = Object.fromEntries(format.formatToParts(at).map((p) => [p.type, p.value]));
  return `${parts.year}-${parts.month}-${parts.day} ${parts.hour}:${parts.minute}:${parts.second}`;
}

/**
 * The job time builder's rules, free of the page: which "All" choices a day or month allows, and the UTC
 * expression built from the local choice with the zone's offset on that date. The zone is the browser's
 * unless one is named.
 */
export const ALL = '*';

export interface TimeChoice {
  minute: string;
  hour: string;
  day: string;
  month: string;
}

/** A job on a particular day or month must run at a particular hour and minute. */
export const allowsAll = (choice: Pick<TimeChoice, 'day' | 'month'>): boolean =>
  choice.day === ALL && choice.month === ALL;

const formats = new Map<string, Intl.DateTimeFormat>();
const browserZone = () => Intl.DateTimeFormat().resolvedOptions().timeZone;

/** How far the zone's clock is ahead of UTC at the moment, in milliseconds. */
function offsetAt(at: number, zone: string): number {
  let format = formats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formats.set(zone, format);
  }
  const p = Object.fromEntries(format.formatToParts(new Date(at)).map((part) => [part.type, part.value]));
  const wall = Date.UTC(+p.year, +p.month - 1, +p.day, +p.hour, +p.minute, +p.second);
  return wall - Math.floor(at / 1000) * 1000;
}

export interface WallTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

/** The moment a wall-clock time of the zone names; undefined for a date the calendar lacks. */
export function wallToUtc(wall: WallTime, zone = browserZone()): Date | undefined {
  const { year, month, day, hour, minute, second } = wall;
  const asUtc = Date.UTC(year, month - 1, day, hour, minute, second);
  const check = new Date(asUtc);
  if (Number.isNaN(asUtc) || check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day)
    return undefined;
  // the offset of that date: a second pass settles a moment near a clock change
  const first = asUtc - offsetAt(asUtc, zone);
  return new Date(asUtc - offsetAt(first, zone));
}

const pad = (n: number) => String(n).padStart(2, '0');
/** "YYYY-MM-DD HH:mm:ss" in UTC. */
export const utcText = (d: Date): string =>
  `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(
    d.getUTCMinutes(),
  )}:${pad(d.getUTCSeconds())}`;

export type BuiltTime =
  | { ok: true; triggerTime: string; triggerTimeLocal: string }
  | { ok: false; reason: 'missing' | 'noSuchDay' };

/**
 * The UTC expression and the local one. A fixed field takes its value from the UTC moment of the local
 * date and time (in this year; a field that is "All" counts as its first value), two digits each; an
 * "All" field stays "*". One cron line cannot carry a shifted range, so a fixed month with every day
 * (or a fixed hour with every minute) moves as a whole: see docs/architecture/jobs.md.
 */
export function buildTriggerTime(
  choice: TimeChoice,
  year = new Date().getFullYear(),
  zone?: string,
): BuiltTime {
  const { minute, hour, day, month } = choice;
  if ([minute, hour, day, month].some((value) => value === '')) return { ok: false, reason: 'missing' };
  const local = [minute, hour, day, month, ALL].join(' ');
  if (hour === ALL && minute === ALL) return { ok: true, triggerTime: local, triggerTimeLocal: local };
  const number = (value: string, first: number) => (value === ALL ? first : Number(value));
  const at = wallToUtc(
    {
      year,
      month: number(month, 1),
      day: number(day, 1),
      hour: number(hour, 0),
      minute: number(minute, 0),
      second: 0,
    },
    zone,
  );
  if (!at) return { ok: false, reason: 'noSuchDay' };
  const [, monthText, dayText, hourText, minuteText] =
    /^\d{4}-(\d{2})-(\d{2}) (\d{2}):(\d{2})/.exec(utcText(at)) ?? [];
  const pick = (value: string, converted = '') => (value === ALL ? ALL : converted);
  const triggerTime = [
    pick(minute, minuteText),
    pick(hour, hourText),
    pick(day, dayText),
    pick(month, monthText),
    ALL,
  ].join(' ');
  return { ok: true, triggerTime, triggerTimeLocal: local };
}

/*
 * Stores numbered periods per lob and answers date range questions from them. The migration
 * creates the table, the seed fills it for the demo tenant with calendar months, and the named
 * query reads it once businessCalendarProblem has accepted the parsed parameter. Days are kept as
 * YYYY-MM-DD text, so the query's string comparisons and sorting follow date order only while
 * every stored day has that zero-padded form.
 */
import type { ServerContext } from '../context';
import type { Seed } from '../db';
import type { RouteModule } from '../lib/routeModule';
import { DEMO_TENANT } from '../seed/demoTenant';

/**
 * The tenant's business calendar: numbered periods with their first and last day. getDateRange answers the
 * period to date ("PTD": the period holding today, up to the end of today), the last period ("LP") or a
 * numbered period of a year ("PERIOD", the period's whole length).
 */
const businessCalendarSql = `
WITH wanted AS (
  SELECT json_extract(@BusinessCalendar, '$.date.type') AS type,
    json_extract(@BusinessCalendar, '$.date.period') AS period,
    json_extract(@BusinessCalendar, '$.date.year') AS year
),
current AS (
  SELECT * FROM business_periods WHERE lob = @lob AND start_day <= @today AND end_day >= @today
),
last AS (
  SELECT p.* FROM business_periods p, current c
  WHERE p.lob = @lob AND p.end_day < c.start_day ORDER BY p.end_day DESC LIMIT 1
)
SELECT c.start_day || ' 00:00:00' AS startDate, @today || ' 23:59:59' AS endDate, c.period AS period
  FROM current c, wanted w WHERE w.type = 'PTD'
UNION ALL
SELECT l.start_day || ' 00:00:00', l.end_day || ' 23:59:59', l.period
  FROM last l, wanted w WHERE w.type = 'LP'
UNION ALL
SELECT * FROM (
  SELECT p.start_day || ' 00:00:00', p.end_day || ' 23:59:59', p.period
    FROM business_periods p, wanted w
   WHERE w.type = 'PERIOD' AND p.lob = @lob AND p.period = w.period
     AND substr(p.start_day, 1, 4) = printf('%04d', w.year)
   ORDER BY p.start_day LIMIT 1
)`;

/**
 * Higher than the 12 periods monthlyPeriods makes, so period 13 of a seeded year passes the check
 * and the query finds no row for it.
 */
export const MAX_PERIOD = 13;
/**
 * These must match the type literals in the SQL above: a type added only here would pass the check
 * and select nothing.
 */
const PERIOD_TYPES = ['PTD', 'LP', 'PERIOD'];
/**
 * Both bounds are inclusive. The typeof test refuses numeric strings such as "3", and
 * Number.isInteger refuses 2024.5 and NaN.
 */
const isWhole = (v: unknown, min: number, max: number) =>
  typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max;

/** The calendar question: `{"date":{"type":"PTD"|"LP"}}` or `{"date":{"type":"PERIOD","period":1..13,"year":y}}`. */
export function businessCalendarProblem(value: unknown): string | undefined {
  const date = typeof value === 'object' && value !== null ? (value as { date?: unknown }).date : undefined;
  if (typeof date !== 'object' || date === null) return 'must hold a date record';
  // Whatever is not type, period or year lands in `rest`, so a misspelt member is named in the
  // refusal instead of being ignored.
  const { type, period, year, ...rest } = date as Record<string, unknown>;
  if (typeof type !== 'string' || !PERIOD_TYPES.includes(type))
    return `date.type must be one of ${PERIOD_TYPES.join(', ')}`;
  if (Object.keys(rest).length > 0) return `date has unknown members: ${Object.keys(rest).join(', ')}`;
  // Only undefined counts as absent: `{"type":"PTD","period":null}` is refused too.
  if (type !== 'PERIOD')
    return period === undefined && year === undefined ? undefined : `${type} takes no period or year`;
  if (!isWhole(period, 1, MAX_PERIOD)) return `date.period must be a whole number from 1 to ${MAX_PERIOD}`;
  // The bounds keep the year at four digits, as the query compares it with the first four
  // characters of start_day. A whole number outside them, such as 1800, gets this same message.
  if (!isWhole(year, 1900, 9999)) return 'date.year must be a whole year';
  return undefined;
}

/**
 * Without the zero, '2024-2-01' would sort after '2024-12-01' in the query's text comparisons.
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** Calendar months as periods, numbered 1 to 12 within their year, for the years around today. */
export function monthlyPeriods(
  fromYear: number,
  toYear: number,
): { period: number; start: string; end: string }[] {
  const out: { period: number; start: string; end: string }[] = [];
  for (let y = fromYear; y <= toYear; y++) {
    for (let m = 1; m <= 12; m++) {
      // `m` counts from 1 but Date counts months from 0, so this names the following month, and
      // day 0 steps back to the last day of month `m`: (2024, 2, 0) is 29 February, and (2024, 12,
      // 0) is 31 December.
      const last = new Date(y, m, 0).getDate();
      out.push({ period: m, start: `${y}-${pad(m)}-01`, end: `${y}-${pad(m)}-${pad(last)}` });
    }
  }
  return out;
}

const demoCalendarSeed: Seed<ServerContext> = {
  id: 'calendar-demo-periods',
  run(ctx) {
    // The span is fixed when the seed runs: year - 5 to year + 10 inclusive is 16 years, or 192
    // rows.
    const year = ctx.now().getFullYear();
    const insert = ctx.db.prepare(
      'INSERT INTO business_periods (lob, period, start_day, end_day) VALUES (?, ?, ?, ?)',
    );
    // transaction() returns a function, hence the call at the end. The rows go in together or not
    // at all, so a failing insert leaves no half-filled calendar.
    ctx.db.transaction(() => {
      for (const p of monthlyPeriods(year - 5, year + 10)) insert.run(DEMO_TENANT, p.period, p.start, p.end);
    })();
  },
};

export const calendarModule: RouteModule = {
  name: 'calendar',
  migrations: [
    {
      id: 'calendar-1',
      sql: `CREATE TABLE business_periods (
        lob TEXT NOT NULL, period INTEGER NOT NULL, start_day TEXT NOT NULL, end_day TEXT NOT NULL,
        PRIMARY KEY (lob, start_day));`,
    },
  ],
  seeds: [demoCalendarSeed],
  namedQueries: [
    {
      name: 'getDateRange',
      sql: businessCalendarSql,
      params: [{ name: 'BusinessCalendar', type: 'json', check: businessCalendarProblem }],
    },
  ],
  // No route is needed here, since getDateRange is declared under namedQueries.
  register() {},
};

import type { ServerContext } from '../context';
import type { Seed } from '../db';
import type { RouteModule } from '../lib/routeModule';
import { DEMO_TENANT } from '../seed/demoTenant';

/**
 * The tenant's business calendar: numbered periods with their first and last day. getDateRange answers the
 * period to date ("PTD": the period holding today, up to the end of today) or the last period ("LP").
 */
const businessCalendarSql = `
WITH wanted AS (SELECT json_extract(@BusinessCalendar, '$.date.type') AS type),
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
  FROM last l, wanted w WHERE w.type = 'LP'`;

const pad = (n: number) => String(n).padStart(2, '0');

/** Calendar months as periods, numbered 1 to 12 within their year, for the years around today. */
export function monthlyPeriods(
  fromYear: number,
  toYear: number,
): { period: number; start: string; end: string }[] {
  const out: { period: number; start: string; end: string }[] = [];
  for (let y = fromYear; y <= toYear; y++) {
    for (let m = 1; m <= 12; m++) {
      const last = new Date(y, m, 0).getDate();
      out.push({ period: m, start: `${y}-${pad(m)}-01`, end: `${y}-${pad(m)}-${pad(last)}` });
    }
  }
  return out;
}

const demoCalendarSeed: Seed<ServerContext> = {
  id: 'calendar-demo-periods',
  run(ctx) {
    const year = ctx.now().getFullYear();
    const insert = ctx.db.prepare(
      'INSERT INTO business_periods (lob, period, start_day, end_day) VALUES (?, ?, ?, ?)',
    );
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
    { name: 'getDateRange', sql: businessCalendarSql, params: [{ name: 'BusinessCalendar', type: 'json' }] },
  ],
  register() {},
};

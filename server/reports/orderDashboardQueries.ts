/**
 * The order, sales and order volume dashboards' analytics queries over the seeded orders and their lines:
 * figures of a period, trends by hour, day or month, and the current month's top and bottom five. Every
 * query counts only the orders of the signed-in user's team (the user and everyone below them).
 */
import type { NamedQuery, QueryParam } from '../lib/namedQueries';
import { TEAM } from '../masterData/queries';

export const TREND_UNITS = ['hour', 'date', 'DATE', 'month'] as const;

const RANGE: QueryParam[] = [
  { name: 'fromDate', type: 'dateTime' },
  { name: 'toDate', type: 'dateTime' },
];
const OF_TEAM = `o.lob = @lob AND o.login_id IN (SELECT login_id FROM team)`;
const IN_RANGE = `o.created_at BETWEEN @fromDate AND @toDate`;
const DELIVERED = `o.status = 'DELIVERED'`;

/** Bounds the pre-aggregated figures take from the server's day. */
const LAST_WEEK_MONDAY = `date(@today, '-13 days', 'weekday 1')`;
export const FIXED_PERIODS = {
  today: `substr(o.created_at, 1, 10) = @today`,
  // the Sunday before last week's Monday through last week's Sunday, as the dashboards' cards compare
  lastWeek: `substr(o.created_at, 1, 10) BETWEEN date(${LAST_WEEK_MONDAY}, '-1 day') AND date(${LAST_WEEK_MONDAY}, '+6 days')`,
  month: `substr(o.created_at, 1, 7) = substr(@today, 1, 7)`,
  lastMonth: `substr(o.created_at, 1, 7) = strftime('%Y-%m', @today, 'start of month', '-1 month')`,
  monthToDate: `substr(o.created_at, 1, 7) = substr(@today, 1, 7) AND substr(o.created_at, 1, 10) <= @today`,
};

const orders = (select: string, where: string, tail = '') =>
  `WITH RECURSIVE ${TEAM} SELECT ${select} FROM report_orders o WHERE ${OF_TEAM} AND ${where} ${tail}`;
const lines = (select: string, where: string, tail: string) =>
  `WITH RECURSIVE ${TEAM} SELECT ${select} FROM report_orders o JOIN report_order_lines l ON l.order_id = o.id
   WHERE ${OF_TEAM} AND ${where} ${tail}`;

const COUNT = 'COUNT(*) AS value';
const AMOUNT = 'ROUND(COALESCE(SUM(o.amount), 0), 4) AS value';
const VOLUME = 'ROUND(COALESCE(SUM(o.volume), 0), 4) AS value';

const figure = (name: string, select: string, where = IN_RANGE): NamedQuery => ({
  name,
  sql: orders(select, where),
  params: where.includes('@fromDate') ? RANGE : [],
});

const UNIT = `CASE @sortBy WHEN 'hour' THEN substr(o.created_at, 12, 2) || ':00'
  WHEN 'month' THEN substr(o.created_at, 1, 7) ELSE substr(o.created_at, 1, 10) END`;
const trend = (name: string, select: string, where = IN_RANGE): NamedQuery => ({
  name,
  sql: orders(`${UNIT} AS name, ${select}`, where, 'GROUP BY 1 ORDER BY 1'),
  params: [...RANGE, { name: 'sortBy', type: 'text', oneOf: TREND_UNITS }],
});

type Measure = 'amount' | 'volume';
const GROUPS = {
  sku: 'l.sku_code AS sku_code, MIN(l.sku_description) AS sku_description, MIN(l.category) AS category',
  catagories: 'l.category AS category',
  subcategories: 'l.sub_category AS sub_category',
  retailers: 'o.outlet_code AS loginid, MIN(o.outlet_name) AS name',
} as const;
const GROUP_BY = {
  sku: 'l.sku_code',
  catagories: 'l.category',
  subcategories: 'l.sub_category',
  retailers: 'o.outlet_code',
};

function ranked(group: keyof typeof GROUPS, measure: Measure, top: boolean, name: string): NamedQuery {
  return {
    name,
    sql: lines(
      `${GROUPS[group]}, ROUND(SUM(l.${measure}), 4) AS value`,
      FIXED_PERIODS.monthToDate,
      `GROUP BY ${GROUP_BY[group]} ORDER BY value ${top ? 'DESC' : 'ASC'}, ${GROUP_BY[group]} LIMIT 5`,
    ),
  };
}

function rankedPairs(): NamedQuery[] {
  const out: NamedQuery[] = [];
  for (const group of Object.keys(GROUPS) as (keyof typeof GROUPS)[]) {
    out.push(
      ranked(group, 'amount', true, `top5${group}Cmtd`),
      ranked(group, 'amount', false, `bottom5${group}Cmtd`),
    );
    if (group !== 'subcategories')
      out.push(
        ranked(group, 'volume', true, `top5${group}CmtdVolume`),
        ranked(group, 'volume', false, `bottom5${group}CmtdVolume`),
      );
  }
  return out;
}

/** A sales day given alone as "DD-MM-YYYY" (yesterday's card), else the two bounds. */
const SALES_DAY = `CASE WHEN @toDate = ''
    THEN substr(o.created_at, 1, 10) = substr(@fromDate, 7, 4) || '-' || substr(@fromDate, 4, 2) || '-' || substr(@fromDate, 1, 2)
    ELSE o.created_at BETWEEN @fromDate AND @toDate END`;

const visitsOfTeam = `SELECT v.visit_date AS day, COUNT(*) AS visits FROM report_visits v
  WHERE v.lob = @lob AND v.login_id IN (SELECT login_id FROM team)
    AND v.visit_date BETWEEN substr(@fromDate, 1, 10) AND substr(@toDate, 1, 10) GROUP BY v.visit_date`;

/** The team's order value in the bounds, for a query that opens with the team CTE. */
export const TEAM_ORDER_AMOUNT = `SELECT ${AMOUNT} FROM report_orders o WHERE ${OF_TEAM} AND ${IN_RANGE}`;
/** The caller holds a portal role, whose dashboards read the team's orders. */
export const PORTAL_CALLER = `EXISTS (SELECT 1 FROM users u, json_each(u.designation) d
  WHERE u.lob = @lob AND u.login_id = @loginId AND d.value IN ('admin', 'reportadmin'))`;

/** `orderAmount` is served with the field dashboard's figures of the same name (fieldScreens). */
export const orderDashboardQueries: NamedQuery[] = [
  figure('orderCount', COUNT),
  figure('orderVolume', VOLUME),
  figure('orderCountToday', COUNT, FIXED_PERIODS.today),
  figure('orderCountWeek', COUNT, FIXED_PERIODS.lastWeek),
  figure('orderCountMonth', COUNT, FIXED_PERIODS.month),
  figure('orderCountLastMonth', COUNT, FIXED_PERIODS.lastMonth),
  figure('orderValueToday', AMOUNT, FIXED_PERIODS.today),
  figure('orderValueWeek', AMOUNT, FIXED_PERIODS.lastWeek),
  figure('orderAmountMonth', AMOUNT, FIXED_PERIODS.month),
  figure('orderAmountLastMonth', AMOUNT, FIXED_PERIODS.lastMonth),
  trend('orderTrend', 'ROUND(SUM(o.amount), 2) AS value'),
  trend('orderVolumeTrend', 'ROUND(SUM(o.volume), 2) AS value'),
  trend('salesTrend', 'ROUND(SUM(o.amount), 2) AS value', `${DELIVERED} AND ${IN_RANGE}`),
  {
    name: 'salesYesterdayCount',
    sql: orders(COUNT, `${DELIVERED} AND ${SALES_DAY}`),
    params: [
      { name: 'fromDate', type: 'text' },
      { name: 'toDate', type: 'text', default: '' },
    ],
  },
  figure('sales_Amount', AMOUNT, `${DELIVERED} AND ${IN_RANGE}`),
  ...rankedPairs(),
  {
    name: 'plan_vs_visit',
    sql: `WITH RECURSIVE ${TEAM}, visits AS (${visitsOfTeam})
      SELECT p.day AS date, SUM(p.planned) AS pjp_plan_count, COALESCE(MIN(v.visits), 0) AS visit_count
      FROM report_plan_days p LEFT JOIN visits v ON v.day = p.day
      WHERE p.lob = @lob AND p.login_id IN (SELECT login_id FROM team)
        AND p.day BETWEEN substr(@fromDate, 1, 10) AND substr(@toDate, 1, 10)
      GROUP BY p.day ORDER BY p.day`,
    params: RANGE,
  },
  {
    name: 'order_vs_visit',
    sql: `WITH RECURSIVE ${TEAM}, visits AS (${visitsOfTeam}),
      placed AS (SELECT substr(o.created_at, 1, 10) AS day, COUNT(*) AS orders FROM report_orders o
        WHERE ${OF_TEAM} AND ${IN_RANGE} GROUP BY 1)
      SELECT v.day AS date, COALESCE(p.orders, 0) AS order_count, v.visits AS visit_count
      FROM visits v LEFT JOIN placed p ON p.day = v.day ORDER BY v.day`,
    params: RANGE,
  },
];

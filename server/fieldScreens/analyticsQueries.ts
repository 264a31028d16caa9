/**
 * The analytics reports of the field dashboard, by the names the client asks for. Every figure is the
 * signed-in user's own (@loginId from the token); a figure report answers one row whose `value` is it.
 */
import type { NamedQuery, QueryParam } from '../lib/namedQueries';
import { parseJsonColumn } from '../db';
import { TEAM } from '../masterData/queries';
import { PORTAL_CALLER, TEAM_ORDER_AMOUNT } from '../reports/orderDashboardQueries';

const period = (from: string, to: string): QueryParam[] => [
  { name: from, type: 'dateTime' },
  { name: to, type: 'dateTime' },
];

const OWN = 'lob = @lob AND login_id = @loginId';

/** Exact money text from hundredths: "1234.50". */
const MONEY = (cents: string) => `((${cents}) / 100) || '.' || printf('%02d', (${cents}) % 100)`;

function figure(name: string, sql: string, params: QueryParam[] = []): NamedQuery {
  return { name, sql: `SELECT ${sql} AS value`, params };
}

const callsBetween = (from: string, to: string) =>
  `(SELECT COUNT(DISTINCT outlet_code || substr(at, 1, 10)) FROM field_sales
     WHERE ${OWN} AND kind = 'visit' AND at BETWEEN @${from} AND @${to})`;

// an optional filter "outletCode:<code>" narrows the figure to one outlet (the visit hub's)
const OUTLET_FILTER: QueryParam = { name: 'filter', type: 'text', default: null };
const orderValueBetween = (from: string, to: string) =>
  MONEY(`SELECT COALESCE(SUM(amount_cents), 0) FROM field_sales
     WHERE ${OWN} AND kind = 'order' AND at BETWEEN @${from} AND @${to}
       AND (@filter IS NULL OR (@filter LIKE 'outletCode:%' AND outlet_code = substr(@filter, 12) COLLATE NOCASE))`);

const orderOutletsWhere = (condition: string) =>
  `(SELECT COUNT(DISTINCT outlet_code) FROM field_sales WHERE ${OWN} AND kind = 'order' AND ${condition})`;

/** Average order value over the orders whose day matches the condition; 0 without orders. */
const dropSize = (condition: string) =>
  MONEY(`SELECT COALESCE(SUM(amount_cents) / NULLIF(COUNT(*), 0), 0) FROM field_sales
     WHERE ${OWN} AND kind = 'order' AND ${condition}`);

const TODAY = `substr(at, 1, 10) = @today`;
const THIS_MONTH = `substr(at, 1, 7) = substr(@today, 1, 7)`;
const THIS_YEAR = `substr(at, 1, 4) = substr(@today, 1, 4)`;

function stockGaps(name: string, level: 'product' | 'outlet', columns: string): NamedQuery {
  return {
    name,
    // the five largest gaps of each counter location
    sql: `SELECT ${columns}, counter_location FROM (
        SELECT *, ROW_NUMBER() OVER (PARTITION BY counter_location ORDER BY outlets + msl_products DESC, name) AS n
        FROM stock_gaps WHERE ${OWN} AND level = '${level}'
      ) WHERE n <= 5 ORDER BY counter_location, n`,
  };
}

export const fieldDashboardQueries: NamedQuery[] = [
  figure('TotalTCForDay', callsBetween('startDate', 'endDate'), period('startDate', 'endDate')),
  // calls per day with any call
  figure(
    'AvgTCMTD',
    `(SELECT ROUND(COUNT(DISTINCT outlet_code || substr(at, 1, 10)) * 1.0
        / NULLIF(COUNT(DISTINCT substr(at, 1, 10)), 0), 1) FROM field_sales
       WHERE ${OWN} AND kind = 'visit' AND at BETWEEN @startDate AND @endDate)`,
    period('startDate', 'endDate'),
  ),
  {
    // one name for two readers: the portal dashboards' team figure, the field dashboard's own one
    name: 'orderAmount',
    sql: `WITH RECURSIVE ${TEAM} SELECT CASE WHEN ${PORTAL_CALLER}
        THEN (${TEAM_ORDER_AMOUNT}) ELSE ${orderValueBetween('fromDate', 'toDate')} END AS value`,
    params: [...period('fromDate', 'toDate'), OUTLET_FILTER],
  },
  figure('DSESalesValue', orderValueBetween('startDate', 'endDate'), [
    ...period('startDate', 'endDate'),
    OUTLET_FILTER,
  ]),
  figure(
    'OrderOutletsCountMonthly',
    orderOutletsWhere(
      `CAST(substr(at, 6, 2) AS INTEGER) = @month AND CAST(substr(at, 1, 4) AS INTEGER) = @year`,
    ),
    [
      { name: 'month', type: 'integer' },
      { name: 'year', type: 'integer' },
    ],
  ),
  figure('OrderOutletsCountYearly', orderOutletsWhere(`CAST(substr(at, 1, 4) AS INTEGER) = @year`), [
    { name: 'year', type: 'integer' },
  ]),
  figure(
    'TotalOutletDSEOrder',
    orderOutletsWhere('at BETWEEN @startDate AND @endDate'),
    period('startDate', 'endDate'),
  ),
  figure('TotalDropSizeDaily', dropSize(TODAY)),
  figure('TotalDropSizeMonthly', dropSize(THIS_MONTH)),
  figure('TotalDropSizeYearly', dropSize(THIS_YEAR)),
  stockGaps('Top5ProductNoStock', 'product', 'name AS product, msl AS MSL, outlets AS Outlets'),
  stockGaps('Top5OutletsNoStock', 'outlet', 'name AS outletname, msl_products AS MSLProducts'),
  {
    // the targets of the user named as outletCode: the signed-in user or someone of their team
    name: 'TargetDashboardReport',
    sql: `SELECT r.data FROM md_records r
      WHERE r.lob = @lob AND r.collection = 'targets'
        AND EXISTS (SELECT 1 FROM md_owners o WHERE o.record_id = r.id AND o.login_id = @outletCode)
        AND json_extract(r.data, '$.targetName') = @targetName
        AND (@year IS NULL OR CAST(json_extract(r.data, '$.extendedAttributes.year') AS INTEGER) = @year)
      ORDER BY r.key`,
    params: [
      { name: 'outletCode', type: 'teamLoginId' },
      { name: 'targetName', type: 'text' },
      { name: 'year', type: 'integer', default: null },
    ],
    mapRow(row) {
      const record = parseJsonColumn<Record<string, unknown>>(String(row.data), {});
      const attributes = (record.extendedAttributes ?? {}) as Record<string, unknown>;
      return {
        targetName: record.targetName,
        year: attributes.year,
        name: String(attributes.month ?? '').toUpperCase(),
        value: attributes.target,
        value1: attributes.achieved,
      };
    },
  },
];

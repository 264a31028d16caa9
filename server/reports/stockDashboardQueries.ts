/**
 * The inventory and sampling dashboards' analytics queries: stock takes and returns at outlets, samples
 * shared and pet parents registered, each over a period and only for the signed-in user's team. A
 * `loggedInUserName` the client sends is not read: the team is always the token's user's.
 */
import type { NamedQuery, QueryParam } from '../lib/namedQueries';
import { TEAM } from '../masterData/queries';

const RANGE: QueryParam[] = [
  { name: 'fromDate', type: 'dateTime' },
  { name: 'toDate', type: 'dateTime' },
];

/**
 * Wraps a select list in the shared restrictions: tenant, team and a period that includes both
 * ends. The table is aliased t, so columns are written with that prefix, and the tail follows the
 * WHERE clause. The arguments are pasted into the SQL as text, so pass constants from the code and
 * leave request values to the placeholders.
 */
function over(table: string, time: string, select: string, tail = ''): string {
  return `WITH RECURSIVE ${TEAM} SELECT ${select} FROM ${table} t
    WHERE t.lob = @lob AND t.login_id IN (SELECT login_id FROM team) AND t.${time} BETWEEN @fromDate AND @toDate ${tail}`;
}

const query = (name: string, sql: string): NamedQuery => ({ name, sql, params: RANGE });
/**
 * Sorts by the second selected column, so the select list must put its measure there; moving a
 * column silently changes the ranking. The key breaks ties and keeps the five rows the same
 * between calls.
 */
const ranked = (top: boolean, key: string) =>
  `GROUP BY ${key} ORDER BY 2 ${top ? 'DESC' : 'ASC'}, ${key} LIMIT 5`;

/**
 * Both queries share one select and differ in direction only. With fewer than ten groups the two
 * lists overlap, and with five or fewer they hold the same groups.
 */
function stockPair(top: string, bottom: string, group: string, alias: string): NamedQuery[] {
  const select = `t.${group} AS ${alias}, ROUND(SUM(t.value), 4) AS StockValue, SUM(t.quantity) AS stock_qty`;
  return [
    query(top, over('report_stock_takes', 'taken_at', select, ranked(true, `t.${group}`))),
    query(bottom, over('report_stock_takes', 'taken_at', select, ranked(false, `t.${group}`))),
  ];
}

/**
 * StockAmount stands second, so the SKUs are ranked by value and not by quantity. MIN settles on
 * one description where the rows of a SKU differ.
 */
const SKU_STOCK = `t.sku_code AS skucode, ROUND(SUM(t.value), 4) AS StockAmount, MIN(t.sku_description) AS skuDescription,
  SUM(t.quantity) AS stock_qty`;
const SKU_RETURN = `t.sku_code AS skucode, ROUND(SUM(t.value), 4) AS ReturnValue, MIN(t.sku_name) AS skuName,
  SUM(t.quantity) AS ReturnQty`;
/**
 * Used with grouping by outlet code, so two outlets sharing a name remain two rows.
 */
const OUTLET_RETURN = `MIN(t.outlet_name) AS outlet_name, ROUND(SUM(t.value), 4) AS amount_sum, SUM(t.quantity) AS stock_qty`;

/**
 * The first ten characters of the timestamp are the day. This is only a fragment: it reads team,
 * which the enclosing WITH has to define.
 */
const DAYS_OF_STOCK = `SELECT substr(taken_at, 1, 10) AS day, SUM(quantity) AS qty FROM report_stock_takes
  WHERE lob = @lob AND login_id IN (SELECT login_id FROM team) AND taken_at BETWEEN @fromDate AND @toDate GROUP BY 1`;
/**
 * Cuts the day exactly as the stock fragment does, since order_vs_return joins the two on that
 * text.
 */
const DAYS_OF_RETURN = `SELECT substr(returned_at, 1, 10) AS day, SUM(quantity) AS qty FROM report_returns
  WHERE lob = @lob AND login_id IN (SELECT login_id FROM team) AND returned_at BETWEEN @fromDate AND @toDate GROUP BY 1`;

/**
 * SUM over no rows is null, so the single-value queries turn it into 0, whereas the grouped ones
 * simply return no rows. In order_vs_return the stock days lead: a day without returns shows 0 as
 * value1, and a day with returns alone is not listed.
 */
export const inventoryDashboardQueries: NamedQuery[] = [
  query('stock_taking', over('report_stock_takes', 'taken_at', 'COALESCE(SUM(t.quantity), 0) AS value')),
  query(
    'return_value',
    over('report_returns', 'returned_at', 'ROUND(COALESCE(SUM(t.value), 0), 4) AS value'),
  ),
  query(
    'order_vs_return',
    `WITH RECURSIVE ${TEAM}, stock AS (${DAYS_OF_STOCK}), back AS (${DAYS_OF_RETURN})
     SELECT s.day AS name, s.qty AS value, COALESCE(b.qty, 0) AS value1
     FROM stock s LEFT JOIN back b ON b.day = s.day ORDER BY s.day`,
  ),
  query(
    'stock_update',
    over(
      'report_stock_takes',
      'taken_at',
      't.category AS name, SUM(t.quantity) AS value',
      'GROUP BY t.category ORDER BY t.category',
    ),
  ),
  ...stockPair('category_highest', 'category_lowest', 'category', 'category'),
  ...stockPair('brand_highest', 'brand_lowest', 'brand', 'brand'),
  ...stockPair('channel_highest', 'channel_lowest', 'channel', 'channel'),
  query('top_sku_stockwise', over('report_stock_takes', 'taken_at', SKU_STOCK, ranked(true, 't.sku_code'))),
  query(
    'bottom_sku_stockwise',
    over('report_stock_takes', 'taken_at', SKU_STOCK, ranked(false, 't.sku_code')),
  ),
  query('sku_highest', over('report_returns', 'returned_at', SKU_RETURN, ranked(true, 't.sku_code'))),
  query('sku_lowest', over('report_returns', 'returned_at', SKU_RETURN, ranked(false, 't.sku_code'))),
  query(
    'outlet_highest_return',
    over('report_returns', 'returned_at', OUTLET_RETURN, ranked(true, 't.outlet_code')),
  ),
  query(
    'outlet_lowest_return',
    over('report_returns', 'returned_at', OUTLET_RETURN, ranked(false, 't.outlet_code')),
  ),
];

/**
 * Keeps the measure in second place, as ranked requires.
 */
const samplesBy = (group: string, alias: string, measure: string) =>
  `t.${group} AS ${alias}, SUM(t.samples) AS ${measure}`;

/**
 * The share in brand_piechart repeats the tenant, team and period conditions in its subquery, so
 * that part and whole count the same rows: 30 of 120 samples give 25. Multiplying by 100.0 first
 * avoids integer division, and after rounding the shares may not add up to exactly 100.
 */
export const samplingDashboardQueries: NamedQuery[] = [
  query('petparent_registered', over('report_pet_parents', 'registered_at', 'COUNT(*) AS value')),
  query('sample_shared', over('report_samples', 'shared_at', 'COALESCE(SUM(t.samples), 0) AS value')),
  {
    name: 'sample_vs_coupon',
    sql: over(
      'report_samples',
      'shared_at',
      'COALESCE(SUM(t.samples), 0) AS count, COALESCE(SUM(t.coupons), 0) AS value',
    ),
    params: [...RANGE, { name: 'sortBy', type: 'text', default: 'hour', oneOf: ['hour'] }],
  },
  query(
    'brand_piechart',
    over(
      'report_samples',
      'shared_at',
      `t.brand AS brand, ROUND(100.0 * SUM(t.samples) / (SELECT SUM(s.samples) FROM report_samples s
         WHERE s.lob = @lob AND s.login_id IN (SELECT login_id FROM team) AND s.shared_at BETWEEN @fromDate AND @toDate), 2) AS percentage`,
      'GROUP BY t.brand ORDER BY t.brand',
    ),
  ),
  query(
    'top5brand_sample',
    over('report_samples', 'shared_at', samplesBy('brand', 'brand', 'count'), ranked(true, 't.brand')),
  ),
  query(
    'bottom5brands_sample',
    over('report_samples', 'shared_at', samplesBy('brand', 'brand', 'count'), ranked(false, 't.brand')),
  ),
  query(
    'top5brandtech_sample',
    over(
      'report_samples',
      'shared_at',
      samplesBy('brand_tech', 'brandTech', 'BrandSamples'),
      ranked(true, 't.brand_tech'),
    ),
  ),
  query(
    'bottom5brandtech_sample',
    over(
      'report_samples',
      'shared_at',
      samplesBy('brand_tech', 'brandTech', 'BrandSamples'),
      ranked(false, 't.brand_tech'),
    ),
  ),
  query(
    'top5_retailers',
    over(
      'report_samples',
      'shared_at',
      samplesBy('outlet_code', 'loginid', 'value'),
      ranked(true, 't.outlet_code'),
    ),
  ),
  query(
    'bottom5_retailers',
    over(
      'report_samples',
      'shared_at',
      samplesBy('outlet_code', 'loginid', 'value'),
      ranked(false, 't.outlet_code'),
    ),
  ),
];

/**
 * The order reports' named queries over the tenant's orders: the order lines page by page (`orderReport`),
 * the order summary with supplier and contact (`order_summary_durn`, also under the report's configured
 * name `order_report`), the pre-order summary of one status (`order_report_preOrder`) and the order
 * header rows of one order for the order view. The range arrives in the client's local time, so orders
 * (stored in UTC) are compared in the server's local time.
 */
import type { NamedQuery, QueryParam } from '../lib/namedQueries';
import { ORDER_LIST_QUERIES, REPORT_MAX_PAGE_SIZE, REPORT_ROLES } from './api';

const RANGE: QueryParam[] = [
  { name: 'fromDate', type: 'dateTime', default: '0000-01-01 00:00:00' },
  { name: 'toDate', type: 'dateTime', default: '9999-12-31 23:59:59' },
];
const list = (name: string): QueryParam => ({ name, type: 'list', default: '[]' });
const PLACES: QueryParam[] = [list('region'), list('state'), list('city'), list('area')];
const ORDER_NUMBER: QueryParam = { name: 'orderNumber', type: 'text', default: null };
const STATUS: QueryParam = { name: 'status', type: 'text', default: null };

const o = (path: string) => `json_extract(o.data, '$.${path}')`;
const out = (path: string) => `json_extract(s.data, '$.${path}')`;
const inList = (column: string, param: string) =>
  `(@${param} = '[]' OR ${column} IN (SELECT value FROM json_each(@${param})))`;

/** The tenant's orders of the range (local time) with their outlet and place, narrowed by the filter bar. */
const ORDERS = `md_records o
  LEFT JOIN md_records s ON s.lob = o.lob AND s.collection = 'outlets' AND s.key = ${o('outletCode')}
  LEFT JOIN report_outlet_places p ON p.lob = o.lob AND p.outlet_code = ${o('outletCode')}
  WHERE o.lob = @lob AND o.collection = 'orders'
    AND datetime(${o('creationTime')}, 'localtime') BETWEEN @fromDate AND @toDate
    AND ${inList('p.region', 'region')} AND ${inList('p.state', 'state')}
    AND ${inList('p.city', 'city')} AND ${inList('p.area', 'area')}
    AND (@orderNumber IS NULL OR ${o('orderNumber')} = @orderNumber)
    AND (@status IS NULL OR ${o('status')} = @status)`;

const l = (path: string) => `json_extract(d.value, '$.${path}')`;

/** One row per order line, the 22 columns of the paged order report. */
export const orderLinesQuery: NamedQuery = {
  name: ORDER_LIST_QUERIES.lines,
  paged: true,
  roles: REPORT_ROLES,
  maxPageSize: REPORT_MAX_PAGE_SIZE,
  params: [...RANGE, ...PLACES, ORDER_NUMBER, STATUS],
  sql: `SELECT COALESCE(${out('district')}, p.city) AS district, COALESCE(${out('locationHierarchy.branch')}, p.region) AS branch,
      ${out('outletType')} AS outlet_type, ${out('outletClass')} AS outlet_class,
      COALESCE(${out('immediateParent')}, ${o('supplier')}) AS parent, ${out('contactno')} AS contactno,
      ${o('outletCode')} AS loginid, ${o('extendedAttributes.krelId')} AS outletKRELID,
      ${o('orderNumber')} AS order_number, ${l('category')} AS category, ${l('subCategory')} AS sub_category,
      ${l('marketSku')} AS market_sku, ${l('skuCode')} AS skucode, ${l('skuDescription')} AS sku_name,
      ${l('initialQuantity')} AS initial_quantity, ${l('itemInfo')} AS itemInfo,
      ${l('netAmount')} AS net_amount, COALESCE(${l('discountInfo[0].discount')}, 0) AS discount,
      ${o('status')} AS status, ${o('creationTime')} AS creationDate,
      ${o('extendedAttributes.stageDbPushStatus')} AS stageDbPushStatus,
      ${o('extendedAttributes.stageDbOrderTime')} AS stageDbOrderTime
    FROM ${ORDERS.replace('WHERE', ", json_each(o.data, '$.orderDetails') d WHERE")}
    ORDER BY ${o('creationTime')} DESC, o.key, d.key`,
};

const SUMMARY_COLUMNS = `${o('supplier')} AS supplierid, COALESCE(${out('retailerInfo.name')}, ${o('outletName')}) AS contact_name,
      ${o('outletCode')} AS outletcode, ${o('orderNumber')} AS orderNumber, ${o('status')} AS status,
      ${o('outletName')} AS outletName, ${o('outletCode')} AS outletCode, ${o('creationTime')} AS creationTime,
      ${o('netAmount')} AS netAmount, ${o('totalAmount')} AS totalAmount, ${o('totalCaseQuantity')} AS totalCaseQuantity,
      ${o('totalPieceQuantity')} AS totalPieceQuantity, ${o('totalOtherUnitQuantity')} AS totalOtherUnitQuantity,
      ${o('totalQuantity')} AS totalQuantity, ${o('normalizedQuantity')} AS normalizedQuantity,
      json_extract(o.data, '$.discountInfo') AS discountInfo, json_extract(o.data, '$.extendedAttributes') AS extendedAttributes,
      json_extract(o.data, '$.orderDetails') AS orderDetails`;

const parsed = (row: Record<string, unknown>): Record<string, unknown> => {
  const copy = { ...row };
  for (const key of ['discountInfo', 'extendedAttributes', 'orderDetails'])
    if (typeof copy[key] === 'string') copy[key] = JSON.parse(copy[key]) as unknown;
  return copy;
};

const summary = (name: string): NamedQuery => ({
  name,
  roles: REPORT_ROLES,
  params: [...RANGE, ...PLACES, ORDER_NUMBER, STATUS],
  sql: `SELECT ${SUMMARY_COLUMNS} FROM ${ORDERS} ORDER BY ${o('creationTime')} DESC, o.key LIMIT 5000`,
  mapRow: parsed,
});

export const orderSummaryQuery = summary(ORDER_LIST_QUERIES.summary);
/** The configured order report's own query: the same orders, whole records. */
export const orderReportQuery = summary(ORDER_LIST_QUERIES.configured);
/** The pre-order report's: the orders of the status its menu chose (`status`). */
export const preOrderSummaryQuery = summary(ORDER_LIST_QUERIES.preOrder);

export const orderListQueries = [orderLinesQuery, orderSummaryQuery, orderReportQuery, preOrderSummaryQuery];

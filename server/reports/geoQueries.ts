/**
 * The order, payment and cart reports narrowed by region, state, city, area and ASM. A supplier reads its
 * own region and an asm its parent's whatever the request says; the portal's report roles read the tenant.
 */
import type Database from 'better-sqlite3';
import { HttpError } from '../base/errors';
import type { NamedQuery, QueryParam } from '../lib/namedQueries';
import { prepared } from '../preparedStatements';
import type { Session } from '../security/sessions';
import { GEO_QUERIES, REPORT_MAX_PAGE_SIZE } from './api';

/**
 * Of these roles `roleRegion` ties only supplier and asm to a region. A further role that must not
 * read the whole tenant needs a branch there as well as an entry here.
 */
export const GEO_REPORT_ROLES = ['admin', 'reportadmin', 'supplier', 'asm'] as const;

/** The region the role fixes: a supplier's own login id, an asm's parent; nothing for other roles. */
export function roleRegion(db: Database.Database, session: Session): string | undefined {
  // Only the first designation decides. With an empty list no role matches and no region is fixed.
  const role = session.designation[0] ?? '';
  if (role === 'supplier') return session.loginId;
  if (role !== 'asm') return undefined;
  // The parent's id serves as the region name, just as a supplier's own login id does above, so
  // `region` in the outlet places is matched against such ids.
  const row = prepared(db, 'SELECT immediate_parent AS parent FROM users WHERE id = ? AND lob = ?').get(
    session.userId,
    session.lob,
  ) as { parent: string } | undefined;
  // without a parent there is no region to read: refused rather than read as "every region"
  if (!row || row.parent === '') throw new HttpError(404, 'No region for your role');
  return row.parent;
}

/**
 * The default is the exact text that `inList` tests for "no filter"; the two must change together.
 */
const list = (name: string): QueryParam => ({ name, type: 'list', default: '[]' });
const PLACE_PARAMS = [list('region'), list('state'), list('city'), list('area')];
/**
 * The widest bounds, so a request without dates keeps orders of any date. They work because the
 * times are compared as text with the year first.
 */
const RANGE_PARAMS: QueryParam[] = [
  { name: 'fromDate', type: 'dateTime', default: '0000-01-01 00:00:00' },
  { name: 'toDate', type: 'dateTime', default: '9999-12-31 23:59:59' },
];
const USER: QueryParam = { name: 'userId', type: 'teamLoginId' };

/**
 * The value is bound as JSON text: '["A","B"]' keeps rows whose column is A or B, and '[]' keeps
 * all rows. A NULL column passes only when the list is empty. The column and parameter names are
 * spliced into the SQL, so they must be constants from the code.
 */
const inList = (column: string, param: string) =>
  `(@${param} = '[]' OR ${column} IN (SELECT value FROM json_each(@${param})))`;
/**
 * Expects the outlet places under the alias `p`. In the locked carts report, which joins them with
 * a LEFT JOIN, a cart without a known place is therefore listed only while all five lists are
 * empty.
 */
const placeWhere = () =>
  [
    inList('p.region', 'region'),
    inList('p.state', 'state'),
    inList('p.city', 'city'),
    inList('p.area', 'area'),
    inList('p.asm', 'ASM'),
  ].join(' AND ');

/**
 * Reads from the record aliased `o`; a missing key gives NULL. A dot in the name steps into a
 * nested object, as `extendedAttributes.walletAmount` does.
 */
const field = (name: string) => `json_extract(o.data, '$.${name}')`;
/** The tenant's orders of the range at outlets with a known place. */
const ORDERS_IN_RANGE = `md_records o
  JOIN report_outlet_places p ON p.lob = o.lob AND p.outlet_code = ${field('outletCode')}
  WHERE o.lob = @lob AND o.collection = 'orders'
    AND ${field('creationTime')} BETWEEN @fromDate AND @toDate`;

/**
 * Gives the reports one set of parameters, roles and paging, so each caller supplies only its name
 * and SQL. `lockedCartsQuery` spreads the result and then replaces `roles` and `sessionValues`;
 * those two must stay after the spread to take effect.
 */
const geo = (name: string, sql: string, opts: { dates?: boolean } = {}): NamedQuery => ({
  name,
  sql,
  paged: true,
  roles: GEO_REPORT_ROLES,
  maxPageSize: REPORT_MAX_PAGE_SIZE,
  params: [...(opts.dates === false ? [] : RANGE_PARAMS), ...PLACE_PARAMS, list('ASM'), USER],
  // Ties the region to the session instead of the request. The 404 that `roleRegion` throws for an
  // asm without a parent passes through here.
  sessionValues: (db, session) => {
    const region = roleRegion(db, session);
    return region === undefined ? {} : { region };
  },
});

/**
 * Sums an expression over the order's lines, each seen as `l`, and gives 0 for an order without
 * lines. A comparison counts as 1 or 0 in SQLite, so passing one counts the lines for which it
 * holds.
 */
const lineSum = (expr: string) =>
  `(SELECT COALESCE(SUM(${expr}), 0) FROM json_each(o.data, '$.orderDetails') l)`;
const qty = "json_extract(l.value, '$.pieceQuantity')";
const suggested = "json_extract(l.value, '$.suggestedQuantity')";
/**
 * The earliest time the order entered the status, should the history hold it more than once; NULL
 * if it never did.
 */
const historyTime = (status: string) =>
  `(SELECT MIN(json_extract(h.value, '$.time')) FROM json_each(o.data, '$.orderHistory') h
     WHERE json_extract(h.value, '$.status') = '${status}')`;

/**
 * Lines of 10 ordered against 8 suggested and 5 against 5 differ by 2 of 13 suggested pieces:
 * adherence is 100 * (13 - 2) / 13 = 84.62, and one matching line of two gives 50. The
 * two-argument MIN caps the difference at the suggested quantity, so ordering 30 against 10 gives
 * 0 and not a negative percentage. Where nothing was suggested the CASE avoids dividing by zero.
 * `creationTime` is carried out of the inner query only for sorting, since `orderDate` has lost
 * the time of day.
 */
export const adherenceQuery = geo(
  GEO_QUERIES.adherence,
  `SELECT orderDate, orderNumber, storeCode, storeName, region, ASM, totalOrderQty, suggestedQty,
      notMatchingWithSuggested,
      CASE WHEN suggestedQty > 0 THEN ROUND(100.0 * (suggestedQty - MIN(notMatchingWithSuggested, suggestedQty)) / suggestedQty, 2) ELSE 0 END AS adherencePercentage,
      totalArticleCount, countMatchedWithSuggested, totalArticleCount - countMatchedWithSuggested AS countNotMatchedWithSuggested,
      CASE WHEN totalArticleCount > 0 THEN ROUND(100.0 * countMatchedWithSuggested / totalArticleCount, 2) ELSE 0 END AS percentageCount
    FROM (
      SELECT substr(${field('creationTime')}, 1, 10) AS orderDate, ${field('orderNumber')} AS orderNumber,
        p.outlet_code AS storeCode, p.outlet_name AS storeName, p.region AS region, p.asm AS ASM,
        ${lineSum(qty)} AS totalOrderQty, ${lineSum(suggested)} AS suggestedQty,
        ${lineSum(`ABS(${qty} - ${suggested})`)} AS notMatchingWithSuggested,
        json_array_length(o.data, '$.orderDetails') AS totalArticleCount,
        ${lineSum(`${qty} = ${suggested}`)} AS countMatchedWithSuggested,
        ${field('creationTime')} AS creationTime
      FROM ${ORDERS_IN_RANGE} AND ${placeWhere()}
    )
    ORDER BY creationTime DESC, orderNumber`,
);

/**
 * One row per outlet and month, with each SUM counting the orders whose status matches. An order
 * in a status outside the five named here counts in `placed` alone, so the three counts need not
 * add up to it.
 */
export const orderPlacementQuery = geo(
  GEO_QUERIES.orderPlacement,
  `SELECT substr(${field('creationTime')}, 1, 7) AS Month, p.outlet_code AS loginid, p.outlet_name AS storeName,
      p.region AS region, p.asm AS ASM, COUNT(*) AS placed,
      SUM(${field('status')} IN ('PENDING', 'CONFIRMED')) AS penCount,
      SUM(${field('status')} = 'PROCESSED') AS proCount,
      SUM(${field('status')} IN ('DISPATCHED', 'DELIVERED')) AS disCount
    FROM ${ORDERS_IN_RANGE} AND ${placeWhere()}
    GROUP BY Month, p.outlet_code
    ORDER BY Month DESC, p.outlet_code`,
);

/**
 * The range applies to the payment's last update, not to the order's creation, which is why
 * `ORDERS_IN_RANGE` is not used. A payment whose order or outlet place is not found drops out
 * through the inner joins. The transaction id is the row id padded to eight digits: 42 becomes
 * TXN00000042.
 */
export const paymentQuery = geo(
  GEO_QUERIES.payment,
  `SELECT p.outlet_code AS StoreCode, p.outlet_name AS Name, p.rdc_code AS RdcCode, p.state AS State,
      p.city AS City, p.area AS Area, pay.order_number AS OrderNumber, ${field('netAmount')} AS OrderAmount,
      pay.amount AS PaymentAmount, COALESCE(${field('extendedAttributes.walletAmount')}, 0) AS WalletAmount,
      'TXN' || printf('%08d', pay.id) AS TransactionID, pay.status AS Status, pay.updated_at AS Date
    FROM order_payments pay
    JOIN md_records o ON o.lob = pay.lob AND o.collection = 'orders' AND ${field('orderNumber')} = pay.order_number
    JOIN report_outlet_places p ON p.lob = o.lob AND p.outlet_code = ${field('outletCode')}
    WHERE pay.lob = @lob AND pay.updated_at BETWEEN @fromDate AND @toDate AND ${placeWhere()}
    ORDER BY pay.updated_at DESC, pay.id`,
);

/**
 * Counts calendar days, not spans of 24 hours: from 23:50 on 1 March to 00:10 on 2 March is 1. A
 * step not yet reached stays NULL, which keeps it apart from one done the same day, 0.
 */
const days = (from: string, to: string) =>
  `CASE WHEN ${to} IS NULL THEN NULL ELSE CAST(julianday(substr(${to}, 1, 10)) - julianday(substr(${from}, 1, 10)) AS INTEGER) END`;

/**
 * The inner query gives the times their names so that `days` can refer to them as columns outside.
 * An order without a payment stays in the report with a NULL `PaymentDate`.
 */
export const tatQuery = geo(
  GEO_QUERIES.tat,
  `SELECT storeCode, storeName, city, region, ASM, orderNumber, placedQuantity, orderDate, PaymentDate,
      processedDate, dispatchedDate, ${days('orderDate', 'processedDate')} AS noOfDayToProcess,
      ${days('orderDate', 'dispatchedDate')} AS noOfDayToDispatch
    FROM (
      SELECT p.outlet_code AS storeCode, p.outlet_name AS storeName, p.city AS city, p.region AS region,
        p.asm AS ASM, ${field('orderNumber')} AS orderNumber, ${field('totalQuantity')} AS placedQuantity,
        ${field('creationTime')} AS orderDate,
        (SELECT pay.updated_at FROM order_payments pay WHERE pay.lob = o.lob AND pay.order_number = ${field('orderNumber')}) AS PaymentDate,
        ${historyTime('PROCESSED')} AS processedDate, ${historyTime('DISPATCHED')} AS dispatchedDate
      FROM ${ORDERS_IN_RANGE} AND ${placeWhere()}
    )
    ORDER BY orderDate DESC, orderNumber`,
);

/** Locked carts, one row per outlet and cart type; no role rule, the portal's managers read the tenant. */
export const lockedCartsQuery: NamedQuery = {
  ...geo(
    GEO_QUERIES.lockedCarts,
    `SELECT c.login_id AS loginId, CASE c.type WHEN '' THEN 'normal' ELSE c.type END AS cartType
      FROM cart_lines c
      LEFT JOIN report_outlet_places p ON p.lob = c.lob AND p.outlet_code = c.login_id
      WHERE c.lob = @lob AND c.locked = 1 AND ${placeWhere()}
      GROUP BY c.login_id, c.type
      ORDER BY c.login_id, c.type`,
    { dates: false },
  ),
  roles: ['admin'],
  sessionValues: undefined,
};

/**
 * The reports module registers this list, so a new query of this kind is served only once it is
 * added here.
 */
export const geoQueries = [adherenceQuery, orderPlacementQuery, paymentQuery, tatQuery, lockedCartsQuery];

/**
 * The analytics table reports and the banner report: named queries over the caller's team (rows owned by
 * the signed-in user or anyone reporting to them), each with the export task of the same name. The filter
 * row's strings arrive as named parameters: `location` ("A > B", each level one of the row's place fields)
 * and `branch` ("a,b"); the banner report's `banner_type` and `banner_status`.
 */
import { badRequest } from '../base/errors';
import type { ServerContext } from '../context';
import type { NamedQuery, QueryParam } from '../lib/namedQueries';
import { registerReport } from '../tasks/reportTasks';
import { taskValues } from './reportExports';
import { ANALYTICS_TABLES } from './analyticsTables';
import {
  ANALYTICS_TABLE_QUERIES as Q,
  BANNER_REPORT_QUERY,
  BANNER_REPORT_ROLES,
  BANNER_STATUS_OPTIONS,
  BANNER_TYPE_OPTIONS,
  LONGEST_RANGE_DAYS,
  REPORT_ROLES,
} from './api';

/**
 * A bound with no default, for reports that are read by a period. Its text is compared with the
 * stored stamps as text, so both sides need the zero-padded "YYYY-MM-DD HH:mm:ss" form to sort in
 * time order.
 */
const FROM: QueryParam = { name: 'fromDate', type: 'dateTime' };
const TO: QueryParam = { name: 'toDate', type: 'dateTime' };
// the target report is also run by report schedulers, whose jobs carry no range: such a run covers every row
const FROM_ANY: QueryParam = { ...FROM, default: '1970-01-01 00:00:00' };
/**
 * As text, this default sorts at or after any stamp with a four-digit year, and the 1970 one sorts
 * before the rows of later years. With both defaults in place BETWEEN still runs but leaves out no
 * row from 1970 on.
 */
const TO_ANY: QueryParam = { ...TO, default: '9999-12-31 23:59:59' };
const OWN: QueryParam = { name: 'loggedInUserName', type: 'teamLoginId' };
/**
 * The SQL receives a JSON array as text and opens it with json_each. The default, an empty array,
 * yields no values, so the NOT EXISTS in FILTERED holds for each row and nothing is narrowed.
 */
const LOCATION: QueryParam = { name: 'location', type: 'location', default: '[]' };
/**
 * The default must stay exactly '[]', because FILTERED compares the text with that literal to tell
 * "no branch chosen" from a real list.
 */
const BRANCH: QueryParam = { name: 'branch', type: 'list', default: '[]' };
const FILTERS = [LOCATION, BRANCH];

/** The signed-in user and, down the chain of active users, everyone who reports to them. */
const IN_TEAM = `login_id IN (
  WITH RECURSIVE team(login_id) AS (
    SELECT login_id FROM users WHERE lob = @lob AND login_id = @loginId
    UNION
    SELECT u.login_id FROM team t JOIN users u ON u.immediate_parent = t.login_id COLLATE NOCASE
    WHERE u.lob = @lob AND u.active_status = 'active'
  ) SELECT login_id FROM team)`;
/**
 * Keeps a row when each chosen location level equals one of its place fields and its branch is in
 * the list. With location ["West","Goa"], a row of region West and state Goa passes, while one of
 * region West and state Gujarat fails on the second value. An empty branch list needs its own
 * test, since IN over no values would match nothing. The brackets around the OR keep it from
 * loosening the conditions joined to it by AND. It works only on tables marked `placed`, which
 * have these columns.
 */
const FILTERED = `NOT EXISTS (SELECT 1 FROM json_each(@location) v WHERE v.value NOT IN (region, state, district))
  AND (@branch = '[]' OR branch IN (SELECT value FROM json_each(@branch)))`;
/**
 * Both ends are included, so a range meant to cover its last day has to end at 23:59:59 of that
 * day.
 */
const BETWEEN = 'at BETWEEN @fromDate AND @toDate';

/**
 * Column names cannot be bound as SQL parameters, so they are written into the text. Pass only
 * names from ANALYTICS_TABLES or constants here, not request values.
 */
const select = (columns: readonly string[]) => columns.map((c) => `"${c}"`).join(', ');
/**
 * The two place fields that reports show. Region and state stay out of the result and serve only
 * the location filter.
 */
const PLACE = ['district', 'branch'];

/**
 * One definition feeds both ways of reading a report: `query` answers the page, and the same query
 * with `columns` and `attributes` makes the export, so the two cannot drift apart in their rows.
 */
interface Report {
  query: NamedQuery;
  /** The export's columns: header, then the row field. */
  columns: [string, string][];
  /** Task attributes passed on as parameters. */
  attributes: readonly string[];
}

/**
 * Gives each report built here the same REPORT_ROLES. The banner report has other roles and a
 * value check, so it is written out as an object instead.
 */
function report(
  name: string,
  sql: string,
  params: QueryParam[],
  columns: [string, string][],
  attributes: readonly string[],
): Report {
  return { query: { name, sql, params, roles: REPORT_ROLES }, columns, attributes };
}

const t = ANALYTICS_TABLES;
/**
 * Puts the tenant and team conditions in front of the report's own condition. `where` is joined by
 * a bare AND, so a condition with OR at its top level must bring its own brackets, or rows outside
 * the tenant and team would match. The default order ends in `id`, which settles equal times and
 * keeps the order the same from run to run.
 */
const from = (table: { name: string }, where: string, order = 'at, id') =>
  `FROM ${table.name} WHERE lob = @lob AND ${IN_TEAM} AND ${where} ORDER BY ${order}`;

/**
 * The second item of each column pair must be a field of that report's SELECT, since the export
 * looks values up by it; headers may repeat, as RCSID does in the redeem report for two different
 * fields. Visibility reads a whole month from one date: '2024-02-10 00:00:00' is cut to '2024-02'
 * and matches all stamps of that month. Current stock has no period or filter, hence the neutral
 * '1 = 1'. Surveys rename login_id_shown to login_id, because the table already has a login_id for
 * the row's owner.
 */
const ANALYTICS_REPORTS: Report[] = [
  report(
    Q.target,
    `SELECT ${select([...PLACE, ...t.targets.columns])} ${from(t.targets, `${BETWEEN} AND ${FILTERED}`)}`,
    [FROM_ANY, TO_ANY, OWN, ...FILTERS],
    [
      ['District', 'district'],
      ['Branch', 'branch'],
      ['Outlet Name', 'outletName'],
      ['RCSID', 'outletCode'],
      ['Month', 'month'],
      ['Year', 'year'],
      ['Type', 'type'],
      ['Target', 'target'],
      ['Achieved', 'achieved'],
    ],
    ['fromDate', 'toDate'],
  ),
  report(
    Q.visibility,
    `SELECT ${select([...PLACE, ...t.visibility.columns])}
      ${from(t.visibility, `substr(at, 1, 7) = substr(@fromDate, 1, 7) AND ${FILTERED}`)}`,
    [FROM, OWN, ...FILTERS],
    [
      ['District', 'district'],
      ['Branch', 'branch'],
      ['Outlet Name', 'outlet_name'],
      ['RCISD', 'loginid'],
      ['Month', 'month'],
      ['Year', 'year'],
      ['Type', 'cat'],
      ['Target', 'val'],
      ['Achieved', 'val_ach'],
    ],
    ['fromDate'],
  ),
  report(
    Q.billing,
    `SELECT ${select([...PLACE, ...t.billing.columns])} ${from(t.billing, `${BETWEEN} AND ${FILTERED}`)}`,
    [FROM, TO, OWN, ...FILTERS],
    [
      ['DISTRICT', 'district'],
      ['BRANCH', 'branch'],
      ['OUTLETNAME', 'outlet_name'],
      ['RCSID', 'loginid'],
      ['WDCODE', 'parent'],
      ['KRELID', 'OUTLETKRELID'],
      ['MOBILE NUMBER', 'mobile'],
      ['First_AppLoginDate', 'firstTime'],
      ['Latest_AppLoginDate', 'lastTime'],
      ['MONTH', 'month'],
      ['MTD HITS', 'hits'],
      ['HitsDayCount', 'dayCount'],
      ['Date of FirstRegistration', 'firstRegistertime'],
      ['LatestDate of Registration', 'lastRegisterTime'],
    ],
    ['fromDate', 'toDate', 'loggedInUserName'],
  ),
  report(
    Q.userSignups,
    // the tenant's own users: the team's sign-ups, newest first
    `SELECT login_id AS loginid, name, mobile, creation_time AS signupdate, email,
        COALESCE(json_extract(extra, '$.gender'), '') AS gender
      FROM users WHERE lob = @lob AND ${IN_TEAM} ORDER BY creation_time DESC, id`,
    [],
    [
      ['User ID', 'loginid'],
      ['User Name', 'name'],
      ['Mobile Number', 'mobile'],
      ['Sign Up Date', 'signupdate'],
      ['Email ID', 'email'],
      ['Gender', 'gender'],
    ],
    [],
  ),
  report(
    Q.currentStock,
    `SELECT ${select(t.currentStock.columns)} ${from(t.currentStock, '1 = 1', 'outletcode, sku_code')}`,
    [],
    [
      ['Outlet Code', 'outletcode'],
      ['Outlet Name', 'outlet_name'],
      ['SKU Code', 'sku_code'],
      ['SKU Name', 'sku_name'],
      ['Current Stock', 'qty'],
    ],
    [],
  ),
  report(
    Q.registrations,
    `SELECT ${select([...PLACE, ...t.registrations.columns])} ${from(t.registrations, FILTERED, 'outletCode')}`,
    [...FILTERS],
    [
      ['District', 'district'],
      ['Branch', 'branch'],
      ['Outlet Name', 'outletName'],
      ['RCSID', 'outletCode'],
      ['App version', 'appversion'],
      ['WDDestCode', 'wddestcode'],
      ['Mobile Number', 'mobile'],
      ['Loyalty Type', 'outletClass'],
      ['Date of registration', 'dor'],
      ['Date of last App used', 'dou'],
      ['Registered', 'registered'],
    ],
    [],
  ),
  report(
    Q.consents,
    `SELECT ${select(t.consents.columns)} ${from(t.consents, BETWEEN)}`,
    [FROM, TO, OWN],
    [
      ['Outlet code', 'outletcode'],
      ['Outlet name', 'outlet_name'],
      ['Supplier ID', 'Supplier'],
      ['Supplier name', 'parentName'],
      ['VAT no.', 'gst_no'],
      ['Date', 'str_date'],
      ['Time', 'str_time'],
      ['Ip', 'sourceip'],
      ['Consent Document', 'consentdocument'],
    ],
    ['fromDate', 'toDate', 'loggedInUserName'],
  ),
  report(
    Q.dsInstalls,
    `SELECT ${select([...PLACE, ...t.dsInstalls.columns])} ${from(t.dsInstalls, `${BETWEEN} AND ${FILTERED}`)}`,
    [FROM, TO, ...FILTERS],
    [
      ['District', 'district'],
      ['Branch', 'branch'],
      ['Outlet Name', 'outletName'],
      ['RCSID', 'outletcode'],
      ['DS ID', 'dsId'],
      ['Date', 'date1'],
      ['Reason', 'reason'],
      ['Order Places', 'orderPlaced'],
    ],
    ['fromDate', 'toDate'],
  ),
  report(
    Q.redeem,
    `SELECT ${select([...PLACE, ...t.redemptions.columns])} ${from(t.redemptions, `${BETWEEN} AND ${FILTERED}`)}`,
    [FROM, TO, ...FILTERS],
    [
      ['Date', 'creationDate'],
      ['Period', 'month'],
      ['Year', 'year'],
      ['Time stamp', 'timeStamp'],
      ['RCSID', 'redeem_id'],
      ['District', 'district'],
      ['Branch', 'branch'],
      ['WDDestCode', 'useraccountid'],
      ['OutletKRELID', 'outletKRELID'],
      ['Outlet Owner Name', 'name'],
      ['Mobile Number', 'mobile'],
      ['Loyalty Type', 'loyaltyType'],
      ['Foods Tier', 'foodsTier'],
      ['PCP Tier', 'pcpTier'],
      ['Outlet Type', 'outlet_type'],
      ['Outlet Name', 'outlet_name'],
      ['RCSID', 'outletcode'],
      ['Type Of Redeem', 'redemption_type'],
      ['Requested Points', 'redeem_points'],
      ['Status', 'status'],
      ['Status Changed On', 'lastModifiedDateTime'],
    ],
    ['fromDate', 'toDate'],
  ),
  report(
    Q.redeemV1,
    `SELECT ${select(t.redemptionsV1.columns)} ${from(t.redemptionsV1, BETWEEN)}`,
    [FROM, TO],
    [
      ['Date', 'date'],
      ['TimeStamp', 'timeStamp'],
      ['User ID', 'loginid'],
      ['User Name', 'name'],
      ['User Mobile Number', 'mobile'],
      ['User Type', 'contact_type'],
      ['Available Points', 'availablePoints'],
      ['Requested Points', 'redeem_points'],
      ['Status', 'status'],
      ['Status Changed On', 'last_modified_time'],
      ['Redeem ID', 'redeem_id'],
    ],
    ['fromDate', 'toDate'],
  ),
  report(
    Q.stockHistory,
    `SELECT ${select(t.stockHistory.columns)} ${from(t.stockHistory, BETWEEN)}`,
    [FROM, TO],
    [
      ['Outlet Code', 'outletcode'],
      ['SKU Code', 'sku_code'],
      ['Inventory Qty', 'inventryQty'],
      ['Stock Qty', 'stockQty'],
      ['Operation Date', 'transfer_date'],
      ['Operation Type', 'operation_type'],
    ],
    ['fromDate', 'toDate'],
  ),
  report(
    Q.surveys,
    `SELECT ${select(t.surveys.columns).replace('"login_id_shown"', '"login_id_shown" AS login_id')}
      ${from(t.surveys, BETWEEN)}`,
    [FROM, TO],
    [
      ['Date', 'date'],
      ['Event Name', 'event_name'],
      ['Event Type', 'event_type'],
      ['Question', 'question'],
      ['Login Id', 'login_id'],
      ['Name', 'name'],
      ['Designation', 'designation'],
      ['Outlet Code', 'outletcode'],
      ['Outlet Name', 'outlet_name'],
      ...[1, 2, 3, 4, 5].flatMap((n): [string, string][] => [
        [`Option ${n} Key`, `option${n}_key`],
        [`Option ${n} Value`, `option${n}_value`],
      ]),
    ],
    ['fromDate', 'toDate'],
  ),
  report(
    Q.tertiary,
    `SELECT ${select(t.tertiary.columns)} ${from(t.tertiary, BETWEEN)}`,
    [FROM, TO],
    [
      ['Retailer Code', 'retailer_code'],
      ['Retailer Name', 'retailer_name'],
      ['SKU Code', 'sku_code'],
      ['SKU Name', 'SKUname'],
      ['Tertiary', 'Tertiary'],
      ['Volume(Ltrs)', 'totalLitre'],
      ['From Date', 'from_date'],
      ['To Date', 'end_date'],
    ],
    ['fromDate', 'toDate'],
  ),
  report(
    Q.tertiaryCustom,
    `SELECT ${select(t.tertiaryCustom.columns)} ${from(t.tertiaryCustom, BETWEEN)}`,
    [FROM, TO],
    [
      ['Retailer Code', 'loginid'],
      ['Retailer Name', 'name'],
      ['SKU Code', 'sku_code'],
      ['SKU Name', 'SKUname'],
      ['Tertiary Sales', 'sales'],
      ['From Date', 'from_date'],
      ['To Date', 'end_date'],
      ['Start Stock', 'previous_qty'],
      ['End Stock', 'current_qty'],
    ],
    ['fromDate', 'toDate'],
  ),
];

/** Refuses a range longer than the report answers (the screen sets none). */
export function checkRangeLength(fromDate: unknown, toDate: unknown): void {
  // Measures only when both ends are strings. Anything else passes, so this function judges the
  // length of a range and not whether one was given.
  if (typeof fromDate !== 'string' || typeof toDate !== 'string') return;
  // Reads year, month and day by position and drops the time. Date.UTC counts months from 0, hence
  // the - 1, and UTC days all have 24 hours, so a change to summer time cannot shift the count.
  const day = (text: string) => Date.UTC(+text.slice(0, 4), +text.slice(5, 7) - 1, +text.slice(8, 10));
  // Counts the steps between the two calendar days, not the hours covered: 2023-01-01 to
  // 2024-01-01 gives 365, and 2024-02-28 to 2024-03-01 gives 2 because of the 29th. A range whose
  // end comes first gives a negative number, passes this check and then matches no rows.
  const days = Math.round((day(toDate) - day(fromDate)) / 86_400_000);
  // The limit itself is still allowed; the first refused range is one day longer.
  if (days > LONGEST_RANGE_DAYS)
    throw badRequest(`The range from ${fromDate} to ${toDate} is longer than ${LONGEST_RANGE_DAYS} days`);
}

const bannerText = (name: string): QueryParam => ({ name, type: 'text', default: null });

/**
 * Unlike the reports above, this one has no team condition and reads all banners of the tenant,
 * chosen by definition_date instead of `at`. The two click counts are taken out of the column list
 * so that they can follow district and branch without appearing twice. For the percentage, 100.0
 * forces a fractional division: 7 unique clicks on 40 outlets give 17.5, where whole numbers would
 * give 17. A banner with no target outlets shows 0 instead of dividing by zero.
 */
const BANNER_REPORT: Report = {
  query: {
    name: BANNER_REPORT_QUERY,
    sql: `SELECT ${select(t.banners.columns.filter((c) => c !== 'unique_clicks' && c !== 'total_clicks'))},
        district, branch, unique_clicks, total_clicks,
        CASE WHEN target_outlets > 0 THEN round(100.0 * unique_clicks / target_outlets, 2) ELSE 0 END AS click_perc
      FROM ${t.banners.name}
      WHERE lob = @lob AND definition_date BETWEEN @fromDate AND @toDate
        AND (@banner_type IS NULL OR banner_type = @banner_type)
        AND (@banner_status IS NULL OR status = @banner_status)
      ORDER BY definition_date DESC, id`,
    params: [FROM, TO, bannerText('banner_type'), bannerText('banner_status')],
    roles: BANNER_REPORT_ROLES,
    // The limit is tied to the query itself, so a request that does not come from the screen is
    // held to it too.
    checkValues: (values) => checkRangeLength(values.fromDate, values.toDate),
  },
  columns: [
    ['Banner Name', 'banner_name'],
    ['Banner Description', 'banner_description'],
    ['Banner Type', 'banner_type'],
    ['Date of Definition', 'definition_date'],
    ['Date From', 'startDate'],
    ['Date To', 'endDate'],
    ['Status', 'status'],
    ['District', 'district'],
    ['Branch', 'branch'],
    ['Outlet Category', 'outletCategory'],
    ['Outlet Type', 'outletClass'],
    ['Channel', 'outletType'],
    ['Loyalty Type', 'channel'],
    ['WDCode', 'supplier'],
    ['Target Outlets', 'target_outlets'],
    ['Unique Outlet Click', 'unique_clicks'],
    ['Click %', 'click_perc'],
    ['Total Clicks', 'total_clicks'],
  ],
  attributes: ['fromDate', 'toDate'],
};

/** The banner filters' options: the types and statuses the tenant's banners carry. */
const bannerOptions: NamedQuery[] = [
  {
    name: BANNER_TYPE_OPTIONS,
    sql: `SELECT DISTINCT banner_type FROM ${t.banners.name} WHERE lob = @lob ORDER BY banner_type`,
    roles: BANNER_REPORT_ROLES,
  },
  {
    name: BANNER_STATUS_OPTIONS,
    sql: `SELECT DISTINCT status AS banner_status FROM ${t.banners.name} WHERE lob = @lob ORDER BY status`,
    roles: BANNER_REPORT_ROLES,
  },
];

/**
 * The reports that have an export. The banner option lists are left out because they only fill
 * filters and have no columns to export.
 */
const ALL = [...ANALYTICS_REPORTS, BANNER_REPORT];

/**
 * A report added to ALL becomes available here as a query and below as an export task, with no
 * second list to keep in step.
 */
export const analyticsTableQueries: NamedQuery[] = [...ALL.map((r) => r.query), ...bannerOptions];

/** Each report's export: its query run whole with the task's dates and filter pairs. */
export function registerAnalyticsExports(ctx: ServerContext): void {
  // The task takes the query's name, so a name must be unique among these reports as well as among
  // other registered tasks.
  for (const { query, columns, attributes } of ALL) {
    // Check and sheet both turn the task's attributes into query parameters through this one
    // function, so the sheet runs with values built the same way as those that were checked.
    const values = (task: Record<string, unknown>) =>
      taskValues(ctx, { name: query.name, query: query.name, attributes }, task);
    // The export keeps the roles of its query, which for the banner report are not REPORT_ROLES.
    // The fallback covers a query that declares none, as its type allows.
    registerReport(ctx, query.name, {
      roles: query.roles ?? REPORT_ROLES,
      // The values are thrown away here. The call matters only for the error it may raise, which
      // refuses the task before the sheet is built.
      check: (task) => void values(task),
      sheet: (db, session, task) => ({
        columns: columns.map(([header, key]) => ({ header, key })),
        rows: ctx.queries.run(db, query.name, values(task), session, ctx.now()),
      }),
    });
  }
}

/**
 * The retail hub's outlet figures, each a report of one row whose `value` is the figure, for the outlet the
 * client names in `filter` ("outletCode:<code>"). Figures are the signed-in user's own (@loginId from the
 * token), so naming another outlet shows only what the caller did there.
 */
import type { NamedQuery, QueryParam } from '../lib/namedQueries';

const OUTLET_FILTER: QueryParam = { name: 'filter', type: 'text' };
const OUTLET = `outlet_code = substr(@filter, 12) COLLATE NOCASE AND @filter LIKE 'outletCode:%'`;
const OWN = 'lob = @lob AND login_id = @loginId';
const MONEY = (cents: string) => `((${cents}) / 100) || '.' || printf('%02d', (${cents}) % 100)`;
/** The last three whole months before the current one and the current one so far. */
const LAST_3_MONTHS = `at >= date(@today, 'start of month', '-3 months')`;

const orders = (condition: string) =>
  `FROM field_sales WHERE ${OWN} AND kind = 'order' AND ${OUTLET} AND ${condition}`;

/** Visit records of the user at the outlet (store-ins), by their local creation time. */
const visits = (
  who: string,
) => `FROM posted_records WHERE lob = @lob AND login_id = ${who} AND collection = 'outletActivity'
  AND json_extract(body, '$.activity') = 'storeConnect'
  AND json_extract(body, '$.outletCode') = substr(@filter, 12) COLLATE NOCASE AND @filter LIKE 'outletCode:%'`;
const LOCAL_TIME = `strftime('%Y-%m-%d %H:%M:%S', received_at, 'localtime')`;

const figure = (name: string, sql: string, params: QueryParam[] = []): NamedQuery => ({
  name,
  sql: `SELECT ${sql} AS value`,
  params: [OUTLET_FILTER, ...params],
});
const period = (from: string, to: string): QueryParam[] => [
  { name: from, type: 'dateTime' },
  { name: to, type: 'dateTime' },
];

export const hubReports: NamedQuery[] = [
  figure(
    'L3MOutletWiseDropSize',
    MONEY(`SELECT COALESCE(SUM(amount_cents) / NULLIF(COUNT(*), 0), 0) ${orders(LAST_3_MONTHS)}`),
  ),
  // lines per order over the three months, from the stored orders' lines
  figure(
    'L3MOutletWiseLPC',
    `(SELECT printf('%.2f', COALESCE(AVG(json_array_length(json_extract(data, '$.orderDetails'))), 0))
      FROM md_records WHERE lob = @lob AND collection = 'orders' AND json_extract(data, '$.loginId') = @loginId
        AND json_extract(data, '$.outletCode') = substr(@filter, 12) COLLATE NOCASE AND @filter LIKE 'outletCode:%'
        AND substr(json_extract(data, '$.creationTime'), 1, 10) >= date(@today, 'start of month', '-3 months'))`,
  ),
  // average monthly order value over the three months
  figure(
    'L3MOutletWiseTotalAmount',
    MONEY(`SELECT COALESCE(SUM(amount_cents) / 3, 0) ${orders(LAST_3_MONTHS)}`),
  ),
  figure(
    'L3MDSEOutletWiseTotalAmount',
    MONEY(`SELECT COALESCE(SUM(amount_cents) / 3, 0) ${orders('at BETWEEN @startDate AND @endDate')}`),
    period('startDate', 'endDate'),
  ),
  // The client shows this report as the outlet's last visit date (and the next one as the month's visits).
  figure(
    'MTDOutletVisit',
    `(SELECT strftime('%d-%m-%Y', MAX(${LOCAL_TIME})) ${visits('@loginId')} AND ${LOCAL_TIME} <= @toDate)`,
    period('fromDate', 'toDate'),
  ),
  figure(
    'LastVisitedDate',
    `(SELECT COUNT(DISTINCT substr(${LOCAL_TIME}, 1, 10)) ${visits('@loginid')}
      AND substr(${LOCAL_TIME}, 1, 7) = substr(@today, 1, 7))`,
    // the user the client names: the caller or someone of their team
    [{ name: 'loginid', type: 'teamLoginId' }],
  ),
];

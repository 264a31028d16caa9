/**
 * The analytics queries of the retailer's quarter and incentive dashboards. Each is about the caller only:
 * the targets whose user is the signed-in login id and the caller's own redemption requests, whatever
 * outlet or user the request names.
 */
import type { NamedQuery, QueryParam } from '../lib/namedQueries';

/**
 * The name goes into the SQL text itself, so it must be a literal of this code, not a value from a
 * request. It may reach into nested data, as `targetResults[0].achieved` does; a path the record
 * lacks gives NULL, which the COALESCE calls below rely on.
 */
const field = (name: string) => `json_extract(r.data, '$.${name}')`;
const period: QueryParam[] = [
  { name: 'fromDate', type: 'dateTime' },
  { name: 'toDate', type: 'dateTime' },
];
/**
 * Start dates compare as text, both ends included. Cutting to 19 characters drops fractions of a
 * second and the zone, which would otherwise sort a target after an end given to the same second.
 */
const MY_TARGETS = `FROM md_records r WHERE r.lob = @lob AND r.collection = 'targetResults'
  AND ${field('userValue')} = @loginId COLLATE NOCASE
  AND substr(${field('startDate')}, 1, 19) BETWEEN @fromDate AND @toDate`;
/**
 * COALESCE skips NULL but not 0: a stored 0 in the first place stands, and a target with neither
 * figure counts as 0.
 */
const ACHIEVED = `COALESCE(${field('targetResults[0].achieved')}, ${field('extendedAttributes.achieved')}, 0)`;
const MY_REQUESTS = (
  type: string,
) => `FROM md_records r WHERE r.lob = @lob AND r.collection = 'redeemActivities'
  AND ${field('loginId')} = @loginId COLLATE NOCASE AND ${field('redemptionType')} = '${type}'`;

/**
 * Queries without `params` cover the caller's whole history, not a period. An aggregate without
 * GROUP BY answers one row even when nothing matches, hence the COALESCE to 0 in the amounts and
 * the HAVING that turns an empty quarter into no row.
 */
export const loyaltyQueries: NamedQuery[] = [
  {
    // target against achievement per target of the period
    name: 'targetVsAchievement',
    sql: `SELECT ${field('targetName')} AS target_name, ROUND(SUM(${ACHIEVED}), 2) AS achieved,
            ROUND(SUM(${field('target')}), 2) AS target
          ${MY_TARGETS} GROUP BY ${field('targetName')} ORDER BY MIN(r.key)`,
    params: period,
  },
  {
    name: 'targetAchievedMonthWise',
    sql: `SELECT strftime('%m', substr(${field('startDate')}, 1, 10)) AS month_number,
            CASE strftime('%m', substr(${field('startDate')}, 1, 10))
              WHEN '01' THEN 'Jan' WHEN '02' THEN 'Feb' WHEN '03' THEN 'Mar' WHEN '04' THEN 'Apr'
              WHEN '05' THEN 'May' WHEN '06' THEN 'Jun' WHEN '07' THEN 'Jul' WHEN '08' THEN 'Aug'
              WHEN '09' THEN 'Sep' WHEN '10' THEN 'Oct' WHEN '11' THEN 'Nov' ELSE 'Dec' END AS label,
            ROUND(SUM(${ACHIEVED}), 2) AS achieved, ROUND(SUM(${field('target')}), 2) AS target
          ${MY_TARGETS} GROUP BY month_number ORDER BY month_number`,
    params: period,
    // The month number is there to group and sort, since by label Apr would come before Jan; the
    // row sent out keeps label, achieved and target.
    mapRow: ({ month_number: _month, ...row }) => row,
  },
  {
    name: 'targetAchievedQuarter',
    sql: `SELECT 'Quarter' AS label, ROUND(SUM(${ACHIEVED}), 2) AS achieved, ROUND(SUM(${field('target')}), 2) AS target
          ${MY_TARGETS} HAVING COUNT(*) > 0`,
    params: period,
  },
  {
    name: 'count_coupon',
    sql: `SELECT COUNT(*) AS count ${MY_REQUESTS('coupon_credit')}`,
  },
  {
    name: 'petparent_amount',
    sql: `SELECT ROUND(COALESCE(SUM(${field('extendedAttributes.amount_credited')}), 0), 2) AS amount
          ${MY_REQUESTS('coupon_credit')}`,
  },
  {
    name: 'amount_wallet',
    sql: `SELECT ROUND(COALESCE(SUM(${field('redeemPoints')}), 0), 2) AS amount_credited ${MY_REQUESTS('Wallet')}`,
  },
  {
    name: 'redeem_details',
    sql: `SELECT substr(${field('creationTime')}, 6, 5) AS transaction_date,
            substr(${field('creationTime')}, 1, 4) AS year,
            COALESCE(${field('extendedAttributes.amount_credited')}, ${field('redeemPoints')}) AS amount_credited,
            ${field('redemptionType')} AS redemption_type, ${field('redemptionId')} AS transaction_id
          FROM md_records r WHERE r.lob = @lob AND r.collection = 'redeemActivities'
            AND ${field('loginId')} = @loginId COLLATE NOCASE
            AND ${field('redemptionType')} IN ('coupon_credit', 'Wallet')
          ORDER BY ${field('creationTime')} DESC LIMIT 100`,
  },
];

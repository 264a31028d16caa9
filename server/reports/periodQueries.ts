/**
 * The period reports and the retailer lists. The filter bar's strings arrive as named parameters of an
 * allow-list: `location` ("A > B": each level one of the row's place fields), `user` (login ids the caller
 * may read) and the outlet columns by name; searches bind an escaped LIKE.
 */
import type { NamedQuery, QueryParam } from '../lib/namedQueries';
import { PERIOD_QUERIES, REPORT_MAX_PAGE_SIZE, REPORT_ROLES, RETAILER_QUERIES } from './api';

/**
 * The value reaches SQL as JSON array text. The default '[]' is the exact text `inList` compares
 * with to switch its filter off, so the two must change together.
 */
const list = (name: string): QueryParam => ({ name, type: 'list', default: '[]' });
const text = (name: string): QueryParam => ({ name, type: 'text', default: null });
/**
 * With the default '[]', `json_each` yields no levels, so `atLocation` finds nothing that fails
 * and lets every row through.
 */
const LOCATION: QueryParam = { name: 'location', type: 'location', default: '[]' };
const USERS: QueryParam = { name: 'user', type: 'userList', default: '[]' };
const FROM: QueryParam = { name: 'fromDate', type: 'dateTime' };
const TO: QueryParam = { name: 'toDate', type: 'dateTime' };
const OWN: QueryParam = { name: 'loggedInUserName', type: 'teamLoginId' };

/**
 * `column` is pasted into the SQL as it stands, so pass only names fixed in code; the chosen
 * values stay bound. Once a filter is set, a row whose column is null drops out.
 */
const inList = (column: string, param: string) =>
  `(@${param} = '[]' OR ${column} IN (SELECT value FROM json_each(@${param})))`;
/** Every level of the chosen chain is one of the row's place fields. */
const atLocation = (...columns: string[]) =>
  `NOT EXISTS (SELECT 1 FROM json_each(@location) v WHERE v.value NOT IN (${columns.join(', ')}))`;

/** The outlet columns the filter bar's "outlet" strings may name, to each table's column. */
const OUTLET_FILTERS = ['branch', 'outletType', 'channel'] as const;

/**
 * Gives each query here the same roles and page cap. The SQL passed in brings its own ORDER BY,
 * which keeps rows in a known order from one page to the next.
 */
const paged = (name: string, sql: string, params: QueryParam[]): NamedQuery => ({
  name,
  sql,
  params,
  paged: true,
  roles: REPORT_ROLES,
  maxPageSize: REPORT_MAX_PAGE_SIZE,
});

/**
 * `month_start` is compared for equality, so `fromDate` must be the month's exact start stamp; a
 * day in mid-month finds nothing. The location levels are checked one by one against region, state
 * and district, so "KA > South" and "South > KA" select the same rows. The casts turn month text
 * such as '03' into 3.
 */
export const loyaltyScoreQuery = paged(
  PERIOD_QUERIES.loyaltyScore,
  `SELECT district, branch, outlet_name, outlet_code AS loginid, CAST(strftime('%m', month_start) AS INTEGER) AS month,
      CAST(strftime('%Y', month_start) AS INTEGER) AS year, score_type AS cat, score AS val
    FROM report_loyalty_months
    WHERE lob = @lob AND month_start = @fromDate AND ${atLocation('region', 'state', 'district')}
      AND ${inList('login_id', 'user')} AND ${inList('branch', 'branch')} AND ${inList('outlet_type', 'outletType')}
    ORDER BY outlet_code, score_type`,
  [FROM, LOCATION, USERS, list('branch'), list('outletType'), OWN],
);

/**
 * Reads the same table as the scores, where an outlet can have a row per score type; keeping only
 * 'Foods' stops its points from being listed once for each type. `period` stays two-digit text
 * here, '03' rather than 3. The aliases, odd spellings included, are the keys of the result rows,
 * so correcting one renames a field for its readers.
 */
export const loyaltyPointsQuery = paged(
  PERIOD_QUERIES.loyaltyPoints,
  `SELECT district, branch, strftime('%m', month_start) AS period, CAST(strftime('%Y', month_start) AS INTEGER) AS year,
      outlet_name, outlet_code AS outletcode, parent, krel_id AS OUTLETKRELID, owner_name AS name, mobile,
      loyalty_type AS loyalitytype, foods_tier AS FOODSTIER, pcp_tier AS PCPTIER, outlet_type,
      app_points AS apprelatedpoints, closing_points, redeemed_points AS redeemedPoints,
      available_points AS availblePoints
    FROM report_loyalty_months
    WHERE lob = @lob AND month_start = @fromDate AND score_type = 'Foods'
      AND ${atLocation('region', 'state', 'district')} AND ${inList('login_id', 'user')}
      AND ${inList('branch', 'branch')} AND ${inList('outlet_type', 'outletType')}
    ORDER BY outlet_code`,
  [FROM, LOCATION, USERS, list('branch'), list('outletType'), OWN],
);

/**
 * Selects by whole year alone, without place, user or outlet filters. The outlet code comes back
 * under the key `value`.
 */
export const accrualQuery = paged(
  PERIOD_QUERIES.accrual,
  `SELECT outlet_code AS value, outlet_name, accural_vol AS accuralVol, cat_name AS catName, payout, agg_year AS aggYear
    FROM report_accruals WHERE lob = @lob AND agg_year = @year
    ORDER BY outlet_code`,
  [{ name: 'year', type: 'integer' }, OWN],
);

const dayColumns = `mobile, name, outlet_category, district, branch, outlet_type, channel, day AS date1`;
/**
 * Both bounds are cut to their first ten characters, the date. As text '2000-01-01' sorts before
 * '2000-01-01 00:00:00', so comparing with the full stamp would lose the first day of the range.
 * Both end days are included.
 */
const dayWhere = `lob = @lob AND day BETWEEN substr(@fromDate, 1, 10) AND substr(@toDate, 1, 10)
  AND ${atLocation('region', 'state', 'district')} AND ${inList('login_id', 'user')}
  AND ${inList('branch', 'branch')} AND ${inList('outlet_type', 'outletType')} AND ${inList('channel', 'channel')}`;
/**
 * Shared by the two day reports, as `dayWhere` is: a parameter newly named in that condition must
 * be declared here.
 */
const DAY_PARAMS = [FROM, TO, LOCATION, USERS, list('branch'), list('outletType'), list('channel')];

export const dailyActiveUsersQuery = paged(
  PERIOD_QUERIES.dailyActiveUsers,
  `SELECT ${dayColumns}, status FROM report_user_days WHERE ${dayWhere} ORDER BY day DESC, login_id`,
  DAY_PARAMS,
);

/**
 * Covers the same rows in the same order as the daily active users, with the session's seconds in
 * place of the status.
 */
export const dailySessionsQuery = paged(
  PERIOD_QUERIES.dailySessions,
  `SELECT ${dayColumns}, session_seconds AS sessionTime FROM report_user_days WHERE ${dayWhere}
    ORDER BY day DESC, login_id`,
  DAY_PARAMS,
);

const enrolmentColumns = `key1, key2, key3, key4, key5, outlet_name AS outletName, market_name AS marketName`;

/**
 * Unlike the day reports, the range is compared with its time of day, and rows without a link date
 * fall outside it. The branch filter applies to `key1`, and the lowest place level is the city,
 * not the district. `id` settles the order of equal link dates.
 */
export const eRetailerLinksQuery = paged(
  PERIOD_QUERIES.eRetailerLinks,
  `SELECT ${enrolmentColumns}, mobile AS mobileNo, recommended_slab AS RecommendedSlab, login_id AS login_id,
      link AS Link, link_date AS linkDate
    FROM report_enrolments
    WHERE lob = @lob AND link_date BETWEEN @fromDate AND @toDate AND ${atLocation('region', 'state', 'city')}
      AND ${inList('key1', 'branch')}
    ORDER BY link_date DESC, id`,
  [FROM, TO, LOCATION, list('branch'), text('queryName')],
);

/**
 * Takes no date range and does not group, so an outlet enrolled more than once appears once per
 * enrolment, ordered by `id`.
 */
export const retailerFullDetailsQuery = paged(
  RETAILER_QUERIES.fullDetails,
  `SELECT ${enrolmentColumns}, owner_name AS ownerName, mobile AS mobileNumber, whatsapp AS whatsappNumber,
      loyalty_elsewhere AS loyaltyMembersInOthers, state, city, pincode, landmark
    FROM report_enrolments
    WHERE lob = @lob AND ${atLocation('region', 'state', 'city')} AND ${inList('key1', 'branch')}
    ORDER BY outlet_code, id`,
  [LOCATION, list('branch')],
);

/** "%", "_" and "\\" typed are literal: a search finds the text as written. */
const likeText = (column: string, param: string) =>
  `${column} LIKE '%' || replace(replace(replace(@${param}, '\\', '\\\\'), '%', '\\%'), '_', '\\_') || '%' ESCAPE '\\'`;
/**
 * A null parameter switches the search off. Otherwise typed "50%" is bound as is and escaped in
 * SQL to "50\%". The backslash is replaced first; done last, it would double the ones just added
 * before "%" and "_" and turn them back into wildcards.
 */
export const likeContains = (column: string, param: string) =>
  `(@${param} IS NULL OR ${likeText(column, param)})`;
/**
 * Null and 'ALL' both mean no filter. The comparison is exact, so 'all' in lower case would be
 * looked up as a value.
 */
const yesNoOrAll = (column: string, param: string) =>
  `(@${param} IS NULL OR @${param} = 'ALL' OR ${column} = @${param})`;

/**
 * Outlet code and name widen each other: a row matching either passes, while all other filters
 * must hold together. `location` is plain text here, searched in "region > state > city", so
 * unlike in the other reports the order of its levels matters. Grouping leaves one row per outlet,
 * its remaining columns taken from one of that outlet's enrolments.
 */
export const retailerDetailsQuery = paged(
  RETAILER_QUERIES.wdPortal,
  `SELECT outlet_code AS outletCode, outlet_name AS outletName, owner_name AS ownerName, mobile AS mobileNumber,
      key5 AS wdCode, region, state, city, app_downloaded AS appDownloaded, enable_to_payment AS enableToPayment
    FROM report_enrolments
    WHERE lob = @lob AND ${yesNoOrAll('app_downloaded', 'appDownloaded')}
      AND ${yesNoOrAll('enable_to_payment', 'enableToPayment')}
      AND (@outletCode IS NULL AND @name IS NULL
        OR @outletCode IS NOT NULL AND ${likeText('outlet_code', 'outletCode')}
        OR @name IS NOT NULL AND ${likeText('outlet_name', 'name')})
      AND ${likeContains("outlet_code || ' ' || outlet_name", 'outlet')}
      AND ${likeContains("region || ' > ' || state || ' > ' || city", 'location')}
      AND (@region IS NULL OR region = @region) AND (@state IS NULL OR state = @state)
    GROUP BY outlet_code
    ORDER BY outlet_code`,
  [
    text('appDownloaded'),
    text('enableToPayment'),
    text('outletCode'),
    text('name'),
    text('outlet'),
    text('location'),
    text('region'),
    text('state'),
  ],
);

export const periodQueries = [
  loyaltyScoreQuery,
  loyaltyPointsQuery,
  accrualQuery,
  dailyActiveUsersQuery,
  dailySessionsQuery,
  eRetailerLinksQuery,
  retailerFullDetailsQuery,
  retailerDetailsQuery,
];

/**
 * Not every report takes all three names: the day reports do, the loyalty reports take branch and
 * outlet type, and the link and full-detail lists take only branch.
 */
export { OUTLET_FILTERS };

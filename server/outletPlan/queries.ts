/**
 * The outlet plan's named queries (/v1/query/<name> and /v3/analyticsreport/custom?queryName=<name>). Every
 * row is the caller's: their own volumes, counts and dues, the enrolment rows of the salesmen in their team,
 * and the outlets of the distributors assigned to them. Search texts are bound and matched literally.
 */
import { parseJsonColumn } from '../db';
import type { NamedQuery } from '../lib/namedQueries';
import { TEAM } from '../masterData/queries';
import { PORTAL_CALLER } from '../reports/orderDashboardQueries';
import { ADOPTION_MEASURES, adoptionSql } from '../reports/userAnalyticsQueries';

export const ADOPTION_COUNTERS = [
  'totalClickedUsers',
  'totalOnboardedUsers',
  'totalRepeatedUsers',
  'totalAdoptedUsers',
  'userSharedLink',
  'todayClickedUsers',
  'todayOnboardedUsers',
  'todayRepeatedUsers',
  'todayAdoptedUsers',
  'todayUserSharedLink',
] as const;

function volumeQuery(name: string, planOnly: boolean): NamedQuery {
  return {
    name,
    sql: `SELECT outlet_code AS param1, outlet_name AS value1, tag AS value2, volume_a AS value3,
            volume_b AS value4, volume_c AS value5, score AS value7
          FROM op_action_volumes WHERE lob = @lob AND login_id = @loginId ${planOnly ? 'AND in_plan = 1' : ''}
          ORDER BY outlet_name, outlet_code`,
  };
}

const OWN_COUNTER = (counter: string) =>
  `SELECT value FROM op_adoption WHERE lob = @lob AND login_id = @loginId AND counter = '${counter}'`;

/** "today<M>Users" / "total<M>Users" of the user analytics dashboard's measures, when the name is one. */
function teamMeasure(counter: string): string | undefined {
  const match = /^(today|total)(\w+)Users$/.exec(counter);
  const measure = ADOPTION_MEASURES.find((m) => m === match?.[2]);
  return match && measure ? adoptionSql(measure, match[1] as 'today' | 'total') : undefined;
}

/** One name for two readers: a portal role reads its team's figure, a field user its own counter. */
const adoptionQuery = (counter: string): NamedQuery => {
  const team = teamMeasure(counter);
  return {
    name: counter,
    sql: team
      ? `SELECT value FROM (${team}) WHERE ${PORTAL_CALLER}
         UNION ALL ${OWN_COUNTER(counter)} AND NOT ${PORTAL_CALLER}`
      : OWN_COUNTER(counter),
  };
};

/** Enrolment rows of the caller's team's salesmen, in the shape the finder reads. */
const ENROLMENT_SELECT = `WITH RECURSIVE ${TEAM}
  SELECT e.branch AS key1, e.programme AS key2, e.rcs_id AS key3, e.krel_id AS key4, e.wd_code AS key5,
    e.status AS key6, e.ds_login_id AS login_id, e.outlet_name AS outletName, e.mobile AS mobileNumber,
    '/dashboard.html?enrolment=' || e.token || '&s=sms' AS link
  FROM op_enrolments e
  WHERE e.lob = @lob AND e.ds_login_id IN (SELECT login_id FROM team)`;

/** A text matched as a literal part of a field: the LIKE wildcards and the escape itself escaped. */
const LITERAL_PART = `'%' || replace(replace(replace(lower(@searchscreen), '\\', '\\\\'), '%', '\\%'), '_', '\\_') || '%'`;
const contains = (column: string) => `lower(${column}) LIKE ${LITERAL_PART} ESCAPE '\\'`;

/** The caller's orders of one month: outlets that ordered, orders and their value. */
const outletSummaryQuery: NamedQuery = {
  name: 'dynamicOutletSummary',
  sql: `SELECT COUNT(DISTINCT outlet_code) AS outlets, COUNT(*) AS orders,
          (COALESCE(SUM(amount_cents), 0) / 100) || '.' || printf('%02d', COALESCE(SUM(amount_cents), 0) % 100)
            AS orderValue
        FROM field_sales
        WHERE lob = @lob AND login_id = @loginId AND kind = 'order'
          AND substr(at, 1, 7) = printf('%04d-%02d', @year, @month)`,
  params: [
    { name: 'month', type: 'integer' },
    { name: 'year', type: 'integer' },
  ],
};

export const outletPlanQueries: NamedQuery[] = [
  outletSummaryQuery,
  volumeQuery('nb_action_vol_outlet_level_pjp', true),
  volumeQuery('nb_action_vol_outlet_level_all', false),
  ...ADOPTION_COUNTERS.map(adoptionQuery),
  {
    name: 'pjp_outlets_ar_status_entry',
    sql: `SELECT outlet_code AS param1, outlet_name AS value1, due_amount AS value2, due_date AS value3
          FROM op_current_dues WHERE lob = @lob AND login_id = @loginId ORDER BY outlet_name, outlet_code`,
  },
  {
    name: 'branchquery',
    sql: `WITH RECURSIVE ${TEAM}
      SELECT e.branch AS key1 FROM op_enrolments e
      WHERE e.lob = @lob AND e.ds_login_id IN (SELECT login_id FROM team)
      GROUP BY e.branch ORDER BY e.branch`,
  },
  {
    name: 'wdCode',
    sql: `WITH RECURSIVE ${TEAM}
      SELECT e.wd_code AS key5 FROM op_enrolments e
      WHERE e.lob = @lob AND e.ds_login_id IN (SELECT login_id FROM team) AND e.branch = @key1
      GROUP BY e.wd_code ORDER BY MIN(e.id)`,
    params: [{ name: 'key1', type: 'text' }],
  },
  {
    name: 'outletMobileQuery',
    sql: `${ENROLMENT_SELECT}
      AND (@key1 IS NULL OR e.branch = @key1) AND (@key5 IS NULL OR e.wd_code = @key5)
      ORDER BY e.id`,
    params: [
      { name: 'key1', type: 'text', default: null },
      { name: 'key5', type: 'text', default: null },
    ],
  },
  {
    name: 'searchscreen',
    sql: `${ENROLMENT_SELECT}
      AND (${contains('e.outlet_name')} OR ${contains('e.rcs_id')} OR ${contains('e.krel_id')}
        OR ${contains('e.mobile')})
      ORDER BY e.outlet_name, e.id LIMIT 1000`,
    params: [{ name: 'searchscreen', type: 'text' }],
  },
  {
    // Only the caller's own account: another account id reads nothing.
    name: 'distinctWD_Branch',
    sql: `SELECT a.wd_login_id AS loginid, a.wd_name AS name FROM op_wd_assignments a
          WHERE a.lob = @lob AND a.login_id = @loginId
            AND @user = (SELECT user_account_id FROM users WHERE lob = @lob AND login_id = @loginId)
          ORDER BY a.position`,
    params: [{ name: 'user', type: 'text' }],
  },
  {
    // Only a WD assigned to the caller.
    name: 'OutletSearchForWD',
    sql: `SELECT o.data FROM op_wd_outlets o
          JOIN op_wd_assignments a ON a.lob = o.lob AND a.wd_login_id = o.wd_login_id
          WHERE o.lob = @lob AND a.login_id = @loginId AND o.wd_login_id = @wdCode
          ORDER BY o.outlet_code`,
    params: [{ name: 'wdCode', type: 'text' }],
    mapRow: (row) => parseJsonColumn<Record<string, unknown>>(String(row.data), {}),
  },
];

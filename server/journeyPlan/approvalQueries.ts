/**
 * The approver's reads of the plan days: who has days waiting and which. A day waits for the user named in
 * its `approved_by` while it is Pending (first level) or DSEApproved (second level). A period that starts
 * after the server's today reads the days a manager may withdraw instead: every day of a user below him
 * from tomorrow on that is not yet rejected.
 */
import type { NamedQuery, QueryParam } from '../lib/namedQueries';

const period: QueryParam[] = [
  { name: 'startDate', type: 'dateTime' },
  { name: 'endDate', type: 'dateTime' },
];
const approver: QueryParam = { name: 'approvedby', type: 'teamLoginId' };

const FROM = 'substr(@startDate, 1, 10)';
const TO = 'substr(@endDate, 1, 10)';

/** Users below the approver, directly or further down. */
const BELOW = `below(login_id) AS (
    SELECT u.login_id FROM users u WHERE u.lob = @lob AND u.immediate_parent = @approvedby COLLATE NOCASE
    UNION
    SELECT u.login_id FROM users u JOIN below b ON u.immediate_parent = b.login_id COLLATE NOCASE
    WHERE u.lob = @lob
  )`;

const WAITING = `p.approved_by = @approvedby COLLATE NOCASE AND p.status IN ('Pending', 'DSEApproved')`;
const WITHDRAWABLE = `p.pjp_date > @today AND p.status IN ('Pending', 'DSEApproved', 'Approved')
    AND p.login_id IN (SELECT login_id FROM below)`;
/** Waiting days, or withdrawable ones when the period starts after today. */
const OFFERED = `p.pjp_date BETWEEN ${FROM} AND ${TO}
    AND (CASE WHEN ${FROM} > @today THEN (${WITHDRAWABLE}) ELSE (${WAITING}) END)`;

const userNames = (name: string, where: string): NamedQuery => ({
  name,
  sql: `WITH RECURSIVE ${BELOW}
    SELECT DISTINCT u.login_id AS loginid, u.name
    FROM pjp_days p JOIN users u ON u.lob = p.lob AND u.login_id = p.login_id
    WHERE p.lob = @lob AND p.pjp_date BETWEEN ${FROM} AND ${TO} AND ${where}
    ORDER BY u.name, u.login_id`,
  params: [...period, approver],
});

/** The route codes a day was sent with, from its content. */
const route = (field: string) => `COALESCE(json_extract(p.extended_attributes, '$.${field}'), '')`;

export const approvalQueries: NamedQuery[] = [
  userNames('uniquePJPUserName', `(${WAITING})`),
  userNames(
    'uniquePJPUserNameDelete',
    `p.pjp_date >= MAX(${FROM}, date(@today, '+1 day')) AND ${WITHDRAWABLE}`,
  ),
  {
    name: 'PendingPJP',
    sql: `WITH RECURSIVE ${BELOW}
      SELECT p.id, p.login_id AS loginid, strftime('%d-%m-%Y', p.pjp_date) AS date, p.pjp_plan AS PJPPlan,
        p.status, p.status_remarks AS statusRemarks, CAST(strftime('%m', p.pjp_date) AS INTEGER) AS month,
        p.pjp_date || ' 00:00:00' AS pjp_date,
        CAST(strftime('%s', p.pjp_date) AS INTEGER) * 1000 AS dateInMili,
        ${route('visitPlan')} AS visitPlan, p.nh_exist AS NHExist,
        ${route('routeCode')} AS routeCode, p.route_code_valid AS routeCodeValid,
        ${route('routeCodeNH')} AS routeCodeNH, p.route_code_nh_valid AS routeCodeNHValid,
        p.extended_attributes
      FROM pjp_days p
      WHERE p.lob = @lob AND p.login_id = @loginid COLLATE NOCASE AND ${OFFERED}
      ORDER BY CASE WHEN @sort = 'pjp_date:desc' THEN p.pjp_date END DESC, p.pjp_date`,
    params: [
      ...period,
      { name: 'loginid', type: 'teamLoginId' },
      approver,
      { name: 'sort', type: 'text', default: '' },
    ],
  },
];

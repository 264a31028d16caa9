/**
 * The named server queries of the landing step that read master-data collections or the team's plans.
 * Records are scoped like the collection routes: the tenant's own records and those of the user's team.
 */
import type { NamedQuery, QueryParam } from '../lib/namedQueries';
import { parseJsonColumn } from '../db';

/** The signed-in user and everyone active below them. */
export const TEAM = `team(login_id) AS (
    SELECT login_id FROM users WHERE lob = @lob AND login_id = @loginId
    UNION
    SELECT u.login_id FROM users u JOIN team t ON u.immediate_parent = t.login_id COLLATE NOCASE
    WHERE u.lob = @lob AND u.active_status = 'active'
  )`;

const record = (row: Record<string, unknown>) =>
  parseJsonColumn<Record<string, unknown>>(String(row.data), {});

/** Records of `r` the team may read: the tenant's own and those a member of `team` owns. */
export const READABLE_BY_TEAM = `(NOT EXISTS (SELECT 1 FROM md_owners o WHERE o.record_id = r.id)
    OR EXISTS (SELECT 1 FROM md_owners o JOIN team t ON o.login_id = t.login_id WHERE o.record_id = r.id))`;

function collectionQuery(name: string, collection: string): NamedQuery {
  return {
    name,
    sql: `WITH RECURSIVE ${TEAM}
      SELECT r.data FROM md_records r
      WHERE r.lob = @lob AND r.collection = '${collection}' AND ${READABLE_BY_TEAM}
      ORDER BY r.key`,
    mapRow: record,
  };
}

const periodOfTeam: QueryParam[] = [
  { name: 'startDate', type: 'dateTime' },
  { name: 'endDate', type: 'dateTime' },
  { name: 'loginid', type: 'teamLoginId' },
];
const IN_PERIOD = 'BETWEEN substr(@startDate, 1, 10) AND substr(@endDate, 1, 10)';

/**
 * Users below the one asked about (themselves left out): whose plans wait for that user's approval. A day's
 * `userName` is its user's login id, as the plan screen's take-over looks it up.
 */
const BELOW = `below(login_id) AS (
    SELECT u.login_id FROM users u WHERE u.lob = @lob AND u.immediate_parent = @loginid COLLATE NOCASE
    UNION
    SELECT u.login_id FROM users u JOIN below b ON u.immediate_parent = b.login_id COLLATE NOCASE WHERE u.lob = @lob
  )`;

export const masterDataQueries: NamedQuery[] = [
  collectionQuery('MeetingRateDataApp', 'meetingRates'),
  collectionQuery('DBDetails', 'distributorContacts'),
  collectionQuery('SSDetails', 'superStockistContacts'),
  collectionQuery('OutletActivity1', 'outletPlan'),
  collectionQuery('lastProductActivityDetails', 'productActivities'),
  collectionQuery('outletDetailsVantrice_New', 'extraBeats'),
  // the sales dashboard's targets, read through /v3/analyticsreport/custom
  collectionQuery('TargetDashboard', 'targets'),
  {
    name: 'PJPDetails',
    sql: `WITH RECURSIVE ${BELOW}
      SELECT p.id, p.login_id AS loginid, p.login_id AS userName, u.name, p.pjp_date || ' 00:00:00' AS pjp_date,
        p.pjp_plan AS pjpPlan, p.beat_code AS beatCode, p.beat, p.status, p.status_remarks AS statusRemarks,
        p.extended_attributes
      FROM pjp_days p JOIN users u ON u.lob = p.lob AND u.login_id = p.login_id
      WHERE p.lob = @lob AND p.login_id IN (SELECT login_id FROM below) AND p.pjp_date ${IN_PERIOD}
      ORDER BY p.pjp_date, p.login_id`,
    params: periodOfTeam,
  },
  {
    name: 'DeviationDetails',
    sql: `WITH RECURSIVE ${BELOW}
      SELECT d.id, d.login_id AS loginid, d.status, d.status_remarks AS statusRemarks,
        d.deviation_date || ' 00:00:00' AS pjp_date,
        json_set(d.extended_attributes, '$.date', strftime('%d-%m-%Y', d.deviation_date), '$.userName', 'null')
          AS extended_attributes
      FROM deviations d
      WHERE d.lob = @lob AND d.login_id IN (SELECT login_id FROM below) AND d.deviation_date ${IN_PERIOD}
      ORDER BY d.deviation_date DESC, d.id DESC`,
    params: periodOfTeam,
  },
];

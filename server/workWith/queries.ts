/**
 * The work-with screen's lists: the supervisor's direct reports, and one member's outlets (today's plan or
 * all of them). The member is bound only when the caller may read them.
 */
import type { NamedQuery } from '../lib/namedQueries';
import { WORK_WITH_QUERIES } from './api';

const OUTLET_ROW = `json_extract(r.data, '$.outletCode') || '-' || COALESCE(json_extract(r.data, '$.outletName'), '') AS value1,
    COALESCE(json_extract(r.data, '$.channel'), json_extract(r.data, '$.outletType'), '') AS value2,
    'Outlet' AS label1, 'Channel' AS label2`;

const MEMBER_OUTLETS = `FROM md_records r JOIN md_owners o ON o.record_id = r.id
    WHERE r.lob = @lob AND r.collection = 'outlets' AND o.login_id = @param1 COLLATE NOCASE
      AND COALESCE(json_extract(r.data, '$.activeStatus'), 'active') = 'active'`;

export const workWithQueries: NamedQuery[] = [
  {
    name: WORK_WITH_QUERIES.team,
    sql: `SELECT CASE WHEN u.name = '' THEN u.login_id ELSE u.name END AS value1, u.login_id AS value2,
        COALESCE(json_extract(u.designation, '$[0]'), '') AS label1, 'Login Id' AS label2
      FROM users u
      WHERE u.lob = @lob AND u.immediate_parent = @loggedInUserName COLLATE NOCASE AND u.active_status = 'active'
      ORDER BY value1, u.login_id`,
    params: [{ name: 'loggedInUserName', type: 'teamLoginId' }],
  },
  {
    name: WORK_WITH_QUERIES.allOutlets,
    sql: `SELECT DISTINCT ${OUTLET_ROW} ${MEMBER_OUTLETS} ORDER BY value1`,
    params: [{ name: 'param1', type: 'teamLoginId' }],
  },
  {
    // the outlets the member chose for today
    name: WORK_WITH_QUERIES.planOutlets,
    sql: `SELECT DISTINCT ${OUTLET_ROW} ${MEMBER_OUTLETS}
        AND EXISTS (SELECT 1 FROM pjp_outlet_days d WHERE d.lob = @lob AND d.login_id = @param1 COLLATE NOCASE
          AND d.pjp_date = @today AND d.outlet_code = json_extract(r.data, '$.outletCode'))
      ORDER BY value1`,
    params: [{ name: 'param1', type: 'teamLoginId' }],
  },
];

/**
 * The named reads of the outlet masters: parent candidates, the locations under a path, a branch's
 * suppliers and the app version of an outlet's account. Only the roles that keep outlet master data run them.
 */
import type { NamedQuery } from '../lib/namedQueries';
import { TEAM } from '../masterData/queries';
import { APP_VERSION_QUERY, OUTLET_MASTER_ROLES } from './api';

const HAS_DESIGNATION = `EXISTS (SELECT 1 FROM json_each(u.designation) d WHERE d.value = @designation)`;

export const outletMasterQueries: NamedQuery[] = [
  {
    // the second-parent candidates: the tenant's users of a designation
    name: 'get_DesignatedUser',
    sql: `SELECT u.login_id AS loginid, u.name FROM users u
      WHERE u.lob = @lob AND u.active_status = 'active' AND ${HAS_DESIGNATION} ORDER BY u.login_id`,
    params: [{ name: 'designation', type: 'text', default: 'supplier' }],
    roles: OUTLET_MASTER_ROLES,
  },
  {
    // the first-parent candidates: the sales people of the signed-in user's team
    name: 'get_outlet_merchandiser',
    sql: `WITH RECURSIVE ${TEAM}
      SELECT u.login_id AS loginid, u.name FROM users u JOIN team t ON t.login_id = u.login_id
      WHERE u.lob = @lob AND EXISTS (SELECT 1 FROM json_each(u.designation) d WHERE d.value = 'salesperson')
      ORDER BY u.login_id`,
    roles: OUTLET_MASTER_ROLES,
  },
  {
    // the places under a location path written "city > region > country"
    name: 'get_location',
    sql: `SELECT DISTINCT json_extract(r.data, '$.city') AS city, json_extract(r.data, '$.area') AS area
      FROM md_records r
      WHERE r.lob = @lob AND r.collection = 'locations'
        AND instr(@location_Hierarchy, json_extract(r.data, '$.city')) = 1
        AND json_extract(r.data, '$.area') IS NOT NULL
      ORDER BY city, area`,
    params: [{ name: 'location_Hierarchy', type: 'text' }],
    roles: OUTLET_MASTER_ROLES,
  },
  {
    // a branch's suppliers: users of the designation placed in that branch
    name: 'branchSpecificSuppliers',
    sql: `SELECT u.login_id AS loginId, u.name FROM users u
      WHERE u.lob = @lob AND u.active_status = 'active' AND ${HAS_DESIGNATION}
        AND (@branch = '' OR instr(COALESCE(json_extract(u.extra, '$.locationHierarchy'), ''), @branch) = 1
          OR EXISTS (SELECT 1 FROM md_records r WHERE r.lob = @lob AND r.collection = 'outlets'
            AND json_extract(r.data, '$.extendedAttributes."parent-0-1-id"') = u.login_id
            AND json_extract(r.data, '$.locationHierarchy.branch') = @branch))
      ORDER BY u.login_id`,
    params: [
      { name: 'branch', type: 'text', default: '' },
      { name: 'designation', type: 'text', default: 'supplier' },
    ],
    roles: OUTLET_MASTER_ROLES,
  },
  {
    // the version of the app the outlet's account last reported from its device
    name: APP_VERSION_QUERY,
    sql: `SELECT json_extract(p.body, '$.appVersion') AS appVersion FROM posted_records p
      WHERE p.lob = @lob AND p.collection = 'deviceinfos' AND p.login_id = COALESCE(
        (SELECT json_extract(r.data, '$.userName') FROM md_records r
         WHERE r.lob = @lob AND r.collection = 'outlets' AND r.key = @outletCode), @outletCode)
      ORDER BY p.id DESC LIMIT 1`,
    params: [{ name: 'outletCode', type: 'text' }],
    roles: OUTLET_MASTER_ROLES,
  },
];

/**
 * The request lists: the approver's queue (`approvalQuery`), the requester's own sent-back or waiting requests
 * (`reverseApprovalQuery`) and the outlet change approvals of the caller (`outletEntityApproval`). The role
 * and user are the token's; `entity` and `tableName` only have to name the outlet table, never reach SQL text.
 */
import { MAX_PAGE_SIZE, type NamedQuery } from '../lib/namedQueries';
import { FIRST_STAGE_WAITING, SECOND_STAGE_WAITING, STAGE_ROLES, WAITING } from './stages';

/**
 * Compares the bound parameters with fixed text. A request naming another entity or table
 * therefore matches no row and gets an empty list instead of an error.
 */
const REQUEST_ENTITY = `@entity = 'OutletDetails' AND @tableName = 'mv_outlet_details'`;
/**
 * Needed by each query whose SQL contains `REQUEST_ENTITY`, since that condition refers to both
 * names.
 */
const entityParams = [
  { name: 'entity', type: 'text' as const },
  { name: 'tableName', type: 'text' as const },
];

/**
 * The empty default matters: `SEARCHED` is true for every row when the text is '', so leaving the
 * parameter out lists without a filter.
 */
const searchParams = [{ name: 'dataToSearch', type: 'text' as const, default: '' }];
// a literal contains over the code, the name and the sender, never a pattern of the caller's
const SEARCHED = `(@dataToSearch = '' OR instr(lower(r.outlet_code), lower(@dataToSearch)) > 0
  OR instr(lower(COALESCE(json_extract(r.record, '$.outletName'), '')), lower(@dataToSearch)) > 0
  OR instr(lower(r.requester), lower(@dataToSearch)) > 0)`;

/**
 * Absent and null values become '', other non-strings their printed form: 0 gives '0' and false
 * gives 'false'.
 */
const text = (v: unknown): string =>
  typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);

/** A stored request as the outlet table's columns. */
export function requestColumns(row: Record<string, unknown>): Record<string, unknown> {
  // `record` is JSON text in the row. Text that doesn't parse throws here and fails the mapping of
  // that row.
  const record = JSON.parse(String(row.record)) as Record<string, unknown>;
  // A location is stored either as an object or as a plain string. The string form falls back to
  // {}, so region, state, city and the other parts read from it come out as ''.
  const location = (
    typeof record.location === 'object' && record.location !== null ? record.location : {}
  ) as Record<string, unknown>;
  // For a location 'N/W' the region is '' and `location_hierarchy` is 'N/W'; for { region: 'N',
  // locationHierarchy: 'N1' } they are 'N' and 'N1'. Coordinates bypass `text`, so a latitude of 0
  // stays the number 0. `created_by` and `creation_time` come from the request row, not from the
  // record inside it.
  return {
    outletcode: record.outletCode,
    outlet_name: text(record.outletName),
    outlet_category: text(record.outletCategory),
    outlet_class: text(record.outletClass),
    channel: text(record.channel),
    sub_channel: text(record.subChannel),
    contact_name: text(record.contactName),
    contactno: text(record.contactno),
    email: text(record.email),
    gst_no: text(record.gstNo),
    address: text(record.address),
    display_address: text(record.displayAddress),
    region: text(location.region),
    territory: text(location.territory),
    branch: text(location.branch),
    state: text(location.state),
    city: text(location.city),
    zone: text(location.zone),
    area: text(location.area),
    beat: text(record.beat),
    frequency: text(record.frequency),
    latitude: record.latitude ?? '',
    longitude: record.longitude ?? '',
    blob_key: text(record.blobKey),
    outlet_type: text(record.outletType),
    immediateParent: text(record.immediateParent),
    active_status: text(record.activeStatus),
    location_hierarchy:
      typeof record.location === 'string' ? record.location : text(location.locationHierarchy),
    hierarchy: text(record.hierarchy),
    created_by: row.requester,
    creation_time: row.creation_time,
    extended_attributes: JSON.stringify(record.extendedAttributes ?? {}),
  };
}

/**
 * Starts with the caller and keeps adding active users whose parent is already in the team. With B
 * under A and C under B, A's team is A, B and C; if B is inactive, C drops out too, as C is
 * reached through B. `UNION` discards repeats, which ends the recursion when parents form a loop.
 * The text stops after the closing bracket so that a query can append further tables, as
 * `approvalQuery` does with `me`.
 */
const TEAM = `WITH RECURSIVE team(login_id) AS (
    SELECT login_id FROM users WHERE lob = @lob AND login_id = @loginId
    UNION
    SELECT u.login_id FROM users u JOIN team t ON u.immediate_parent = t.login_id COLLATE NOCASE
    WHERE u.lob = @lob AND u.active_status = 'active')`;

export const outletRequestQueries: NamedQuery[] = [
  {
    // the portal's two stages answer by the caller's role; any other approver role keeps its own queue
    name: 'approvalQuery',
    params: [...entityParams, ...searchParams],
    roles: ['asm', STAGE_ROLES.first, STAGE_ROLES.second],
    paged: true,
    defaultPageSize: MAX_PAGE_SIZE,
    sql: `${TEAM}, me(role) AS (
        SELECT json_extract(designation, '$[0]') FROM users WHERE lob = @lob AND login_id = @loginId)
      SELECT r.record, r.requester, r.creation_time FROM outlet_requests r, me
      WHERE r.lob = @lob AND ${WAITING} AND ${REQUEST_ENTITY} AND r.requester <> @loginId AND (
        (me.role = '${STAGE_ROLES.first}' AND ${FIRST_STAGE_WAITING} AND r.requester IN (SELECT login_id FROM team))
        OR (me.role = '${STAGE_ROLES.second}' AND r.status = '${SECOND_STAGE_WAITING}')
        OR (me.role NOT IN ('${STAGE_ROLES.first}', '${STAGE_ROLES.second}') AND r.needs_approval = 1
          AND r.status IN ('', 'PENDING') AND r.approver_role = me.role
          AND r.requester IN (SELECT login_id FROM team)))
        AND ${SEARCHED}
      ORDER BY r.id DESC`,
    mapRow: requestColumns,
  },
  {
    name: 'get_Distributer_approvedOutlets',
    params: searchParams,
    roles: [STAGE_ROLES.second],
    paged: true,
    sql: `SELECT r.record, r.requester, r.creation_time FROM outlet_requests r
      WHERE r.lob = @lob AND ${WAITING} AND r.status = '${SECOND_STAGE_WAITING}' AND r.requester <> @loginId
        AND ${SEARCHED}
      ORDER BY r.id DESC`,
    mapRow: requestColumns,
  },
  {
    // a new request waits without a state and is listed among the waiting ones
    name: 'reverseApprovalQuery',
    params: [...entityParams, { name: 'status', type: 'text' }],
    sql: `SELECT r.record, r.requester, r.creation_time FROM outlet_requests r
      WHERE r.lob = @lob AND ${REQUEST_ENTITY} AND r.requester = @loginId AND r.needs_approval = 1
        AND (r.status = @status OR (@status = 'PENDING' AND r.status = ''))
      ORDER BY r.id DESC LIMIT 1000`,
    mapRow: requestColumns,
  },
  {
    name: 'outletEntityApproval',
    params: [
      { name: 'fromDate', type: 'dateTime' },
      { name: 'toDate', type: 'dateTime' },
      { name: 'size', type: 'integer', default: 30 },
      { name: 'page', type: 'integer', default: 0 },
    ],
    sql: `SELECT a.id AS entityId, a.reference_id AS outletcode, a.created_by AS requestedUser,
        a.creation_time AS requestDate, a.extended_attributes AS updateInfo, a.status AS entityStatus,
        json_extract(o.data, '$.outletName') AS outlet_name, json_extract(o.data, '$.channel') AS channel,
        json_extract(o.data, '$.secondaryOutletCode') AS secondaryOutletCode
      FROM entity_approvals a
      LEFT JOIN md_records o ON o.lob = a.lob AND o.collection = 'outlets' AND o.key = a.reference_id
      WHERE a.lob = @lob AND a.entity_type = 'OutletDetails' AND a.approver_id = @loginId
        AND a.creation_time >= @fromDate AND a.creation_time <= @toDate
      ORDER BY a.creation_time DESC, a.id DESC
      LIMIT MIN(MAX(@size, 1), 500) OFFSET MAX(@page, 0) * MIN(MAX(@size, 1), 500)`,
  },
];

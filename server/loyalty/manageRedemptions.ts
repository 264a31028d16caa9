/**
 * The portal's redemption requests: one month's page narrowed by allow-listed filters (values bound), the
 * status changes with the time of each change, and the month's spreadsheet.
 */
import type Database from 'better-sqlite3';
import { badRequest, notFound } from '../base/errors';
import { sessionOf } from '../base/requestSession';
import type { ServerContext } from '../context';
import { localDateTime } from '../lib/localTime';
import { wholeNumberOf } from '../lib/requestSchemas';
import { teamLoginIds } from '../lib/teamScope';
import type { Session } from '../security/sessions';
import type { ServerApp } from '../serverApp';
import { registerReport } from '../tasks/reportTasks';
import {
  MANAGE_REDEEM_FILTERS,
  MANAGE_REDEEM_PAGE_SIZE,
  MANAGE_REDEEM_PATH,
  REDEEM_STATUS_PATH,
  REDEEM_STATUS_REPORT,
  REDEMPTION_STATUSES,
  statusUpdateBody,
  type StatusUpdateBody,
} from './api';

export const REDEMPTION_ADMIN_ROLES = ['admin'];
const MAX_PAGE_SIZE = 500;
/**
 * Checks the shape, not the calendar: `2024-02-31 00:00:00` passes. That is enough because the
 * dates are compared as text.
 */
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/**
 * The name becomes part of the SQL text, so a caller may pass a literal or a key checked against
 * MANAGE_REDEEM_FILTERS, nothing else from a request.
 */
const field = (name: string) => `json_extract(r.data, '$.${name}')`;

/** The row columns; the outlet's name from its record, by code or by its retailer's login id. */
export const MANAGE_REDEEM_SELECT = `
  ${field('outletCode')} AS outletCode,
  COALESCE((SELECT json_extract(o.data, '$.outletName') FROM md_records o
            WHERE o.lob = r.lob AND o.collection = 'outlets'
              AND json_extract(o.data, '$.outletCode') = ${field('outletCode')} LIMIT 1),
           (SELECT json_extract(o.data, '$.outletName') FROM md_records o
            WHERE o.lob = r.lob AND o.collection = 'outlets'
              AND json_extract(o.data, '$.retailerInfo.loginId') = ${field('outletCode')} LIMIT 1),
           '') AS outletName,
  ${field('redeemPoints')} AS redeemPoints,
  ${field('redemptionType')} AS redemptionType,
  ${field('redemptionId')} AS redemptionId,
  ${field('status')} AS status,
  ${field('loginId')} AS loginId,
  ${field('creationTime')} AS creationTime`;

/**
 * `where` expects the records table under the alias `r`, and `params` fills its placeholders in
 * order. A query that adds placeholders of its own must put them after this text and their values
 * after these.
 */
export interface ManageRedeemScope {
  where: string;
  params: unknown[];
}

/** Requests of the month owned by someone of the caller's team, and the chosen filters. */
export function manageRedeemScope(
  db: Database.Database,
  session: Session,
  month: { fromDate: string; toDate: string },
  filters: Record<string, string>,
): ManageRedeemScope {
  const team = teamLoginIds(db, session);
  // The order here fixes the order of `params`. An empty team would leave the list blank, so it
  // becomes `IN (NULL)`, which matches no owner and gives no rows.
  const conditions = [
    'r.lob = ?',
    "r.collection = 'redeemActivities'",
    `EXISTS (SELECT 1 FROM md_owners w WHERE w.record_id = r.id AND w.login_id IN (${team.map(() => '?').join(', ') || 'NULL'}))`,
    `${field('creationTime')} BETWEEN ? AND ?`,
  ];
  // For a team of two this gives lob, two login ids, from, to, one for each question mark above.
  // Moving a condition without its value would bind values to the wrong places.
  const params: unknown[] = [session.lob, ...team, month.fromDate, month.toDate];
  // The key is written into the SQL and only the value is bound, so this function relies on its
  // callers: both readQuery and the report's sheet pass on just the keys found in
  // MANAGE_REDEEM_FILTERS.
  for (const [key, value] of Object.entries(filters)) {
    conditions.push(`${field(key)} = ?`);
    params.push(value);
  }
  return { where: conditions.join(' AND '), params };
}

/**
 * Parameters that readQuery handles by name. Any other key is taken as a filter, so a new paging
 * parameter has to be added here or it is refused as an unknown filter.
 */
const RESERVED = new Set(['size', 'page', 'fromDate', 'toDate', 'loggedInUserName']);

function readQuery(session: Session, query: Record<string, unknown>) {
  // A parameter given twice arrives as an array. Refusing it here lets the rest of readQuery treat
  // a value as a string or undefined.
  const text = (name: string) => {
    const value = query[name];
    if (value !== undefined && typeof value !== 'string') throw badRequest(`${name} must be given once`);
    return value;
  };
  const fromDate = text('fromDate');
  const toDate = text('toDate');
  if (!fromDate || !DATE_TIME.test(fromDate) || !toDate || !DATE_TIME.test(toDate))
    throw badRequest('fromDate and toDate must be YYYY-MM-DD HH:mm:ss');
  const named = text('loggedInUserName');
  // the rows are the caller's scope: naming someone else reads nothing of theirs
  if (named !== undefined && named !== '' && named.toLowerCase() !== session.loginId.toLowerCase())
    throw badRequest('loggedInUserName must be the signed-in user');
  const size = wholeNumberOf(text('size'), MANAGE_REDEEM_PAGE_SIZE);
  if (size < 1 || size > MAX_PAGE_SIZE)
    throw badRequest(`size must be a whole number from 1 to ${MAX_PAGE_SIZE}`);
  // Pages count from 0: page 2 at size 50 skips 100 rows.
  const page = wholeNumberOf(text('page'), 0);
  if (page < 0) throw badRequest('page must be a whole number');
  const filters: Record<string, string> = {};
  for (const key of Object.keys(query)) {
    if (RESERVED.has(key)) continue;
    if (!(MANAGE_REDEEM_FILTERS as readonly string[]).includes(key))
      throw badRequest(
        `${key} is no filter of ${MANAGE_REDEEM_PATH}; one of: ${MANAGE_REDEEM_FILTERS.join(', ')}`,
      );
    const chosen = text(key);
    // An empty value or "all" in any case means no narrowing, so the key is left out and no
    // condition is built for it.
    if (chosen !== undefined && chosen !== '' && chosen.toLowerCase() !== 'all') filters[key] = chosen;
  }
  return { month: { fromDate, toDate }, filters, size, page };
}

/**
 * The count and the rows use the same scope, so the totals fit the page. With 101 requests and
 * size 50, `totalPage` is 3; with none it is 0. A page past the end has no rows but still the
 * right totals.
 */
export function manageRedeemPage(
  db: Database.Database,
  scope: ManageRedeemScope,
  size: number,
  page: number,
) {
  const { total } = db
    .prepare(`SELECT count(*) AS total FROM md_records r WHERE ${scope.where}`)
    .get(...scope.params) as { total: number };
  // Requests created in the same second would have no fixed order between two reads, so the id
  // breaks the tie; otherwise a row could show up on two pages or on none.
  const rows = db
    .prepare(
      `SELECT ${MANAGE_REDEEM_SELECT} FROM md_records r WHERE ${scope.where}
       ORDER BY ${field('creationTime')} DESC, r.id DESC LIMIT ? OFFSET ?`,
    )
    .all(...scope.params, size, page * size);
  return { features: rows, totalPage: Math.ceil(total / size), totalElements: total, currentPage: page };
}

function changeStatuses(ctx: ServerContext, session: Session, body: StatusUpdateBody) {
  const { db } = ctx;
  // The whole batch is checked before the database is touched. The check also matters for the
  // update below, which makes the status part of a JSON path.
  for (const change of body)
    if (!(REDEMPTION_STATUSES as readonly string[]).includes(change.status))
      throw badRequest(`status must be one of ${REDEMPTION_STATUSES.join(', ')}`);
  const team = teamLoginIds(db, session);
  // A request owned by nobody in the caller's team is not found, so the caller gets the same
  // answer as for an id that does not exist.
  const find = db.prepare(
    `SELECT r.id FROM md_records r WHERE r.lob = ? AND r.collection = 'redeemActivities'
       AND ${field('redemptionId')} = ?
       AND EXISTS (SELECT 1 FROM md_owners w WHERE w.record_id = r.id AND w.login_id IN (${team.map(() => '?').join(', ') || 'NULL'}))
     LIMIT 1`,
  );
  // The status is bound twice: once as the new value and once as the name of the key under
  // `extendedAttributes` that holds the time of the change. Setting a status again overwrites its
  // earlier time, while the times of other statuses stay.
  const update = db.prepare(
    `UPDATE md_records SET data = json_set(data, '$.status', ?, '$.extendedAttributes.' || ?, ?) WHERE id = ?`,
  );
  const at = localDateTime(ctx.now());
  // One unknown id undoes the batch: if the third of three is not found, the throw rolls back the
  // first two. An id listed twice is updated in order, so its last status stands.
  return db.transaction(() => {
    for (const change of body) {
      const row = find.get(session.lob, change.redemptionId, ...team) as { id: number } | undefined;
      if (!row) throw notFound(`No redemption request ${change.redemptionId}`);
      update.run(change.status, change.status, at, row.id);
    }
    return {
      status: 'Success',
      feature: body.map((c) => ({ redemptionId: c.redemptionId, status: c.status })),
    };
  })();
}

export function registerManageRedemptions(app: ServerApp, ctx: ServerContext): void {
  const config = { roles: REDEMPTION_ADMIN_ROLES };
  app.get(MANAGE_REDEEM_PATH, { config }, async (request) => {
    const session = sessionOf(request);
    const { month, filters, size, page } = readQuery(session, request.query as Record<string, unknown>);
    return manageRedeemPage(ctx.db, manageRedeemScope(ctx.db, session, month, filters), size, page);
  });
  app.put(REDEEM_STATUS_PATH, { schema: { body: statusUpdateBody() }, config }, async (request) =>
    changeStatuses(ctx, sessionOf(request), request.body),
  );
  registerReport(ctx, REDEEM_STATUS_REPORT, {
    roles: REDEMPTION_ADMIN_ROLES,
    // `toDate` is not checked because the sheet does not read it: it works out the end from
    // `fromDate`.
    check(attributes) {
      if (typeof attributes.fromDate !== 'string' || !DATE_TIME.test(attributes.fromDate))
        throw badRequest('fromDate must be YYYY-MM-DD HH:mm:ss');
    },
    sheet(db, session, attributes) {
      const from = String(attributes.fromDate);
      // the month of the first instant: "-31" sorts after every day of any month as text
      const to = `${from.slice(0, 7)}-31 23:59:59`;
      // Unlike the page, which answers an unknown filter with an error, the sheet passes over it,
      // and an empty value adds no condition.
      const chosen: Record<string, string> = {};
      const filter = attributes.filter as { filters?: { key: string; value: string }[] } | undefined;
      for (const { key, value } of filter?.filters ?? [])
        if ((MANAGE_REDEEM_FILTERS as readonly string[]).includes(key) && value !== '') chosen[key] = value;
      // The start is kept as given: from `2024-02-10 08:00:00` the sheet runs to `2024-02-31
      // 23:59:59`, so it leaves out the first days of February. There is no LIMIT on the rows.
      const scope = manageRedeemScope(db, session, { fromDate: from, toDate: to }, chosen);
      const rows = db
        .prepare(
          `SELECT ${MANAGE_REDEEM_SELECT} FROM md_records r WHERE ${scope.where} ORDER BY ${field('creationTime')} DESC`,
        )
        .all(...scope.params) as Record<string, unknown>[];
      return {
        columns: [
          { header: 'RCSID', key: 'outletCode' },
          { header: 'Outlet Name', key: 'outletName' },
          { header: 'Redeemed Points', key: 'redeemPoints' },
          { header: 'Type of Redeem', key: 'redemptionType' },
          { header: 'Refrence Number', key: 'redemptionId' },
          { header: 'Status', key: 'status' },
          { header: 'Requested On', key: 'creationTime' },
        ],
        rows,
      };
    },
  });
}

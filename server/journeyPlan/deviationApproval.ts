/**
 * Deviations waiting for a decision: the approver's list of today's deviations, the next day's plan with the
 * user's headquarters, and the PUT of a deviation record. The PUT is a decision when the caller is the
 * record's current approver and a resend when the caller owns a rejected record: told apart by the caller,
 * never by the body.
 */
import type Database from 'better-sqlite3';
import { HttpError } from '../base/errors';
import { sessionOf } from '../base/requestSession';
import type { ServerContext } from '../context';
import type { NamedQuery } from '../lib/namedQueries';
import type { ServerApp } from '../serverApp';
import { badRequest } from '../base/errors';
import { localDay } from '../lib/localTime';
import { DEVIATION_PATH, deviationBody, deviationDecisionBody } from './deviationApi';
import { planApprover, rateMaster, routeFlags } from './planBatch';

/**
 * The field name is pasted into the SQL text, so pass only literals from this module, never
 * request input. A key missing from the JSON gives an empty string instead of null.
 */
const route = (field: string) => `COALESCE(json_extract(d.extended_attributes, '$.${field}'), '')`;

/**
 * The first query lists open deviations by approver_id, so a record moves between lists as its
 * approver changes. Its userCategory falls back from the user's extra data to the first
 * designation and then to an empty string. The second reads one plan day together with the
 * headquarters kept in the user's extra data.
 */
export const deviationQueries: NamedQuery[] = [
  {
    name: 'attendanceDeviation',
    sql: `SELECT d.id, d.login_id AS loginid, u.login_id AS userName, u.name,
        strftime('%d-%m-%Y', d.deviation_date) AS date, d.deviation_date AS visitDate,
        ${route('PJPPlan')} AS PJPPlan,
        COALESCE(json_extract(u.extra, '$.userCategory'), json_extract(u.designation, '$[0]'), '') AS userCategory,
        ${route('routeCode')} AS routeCode, d.route_code_valid AS routeCodeValid,
        ${route('routeCodeNH')} AS routeCodeNH, d.route_code_nh_valid AS routeCodeNHValid,
        d.nh_exist AS NHExist, d.status,
        json_set(d.extended_attributes, '$.date', strftime('%d-%m-%Y', d.deviation_date)) AS extended_attributes
      FROM deviations d JOIN users u ON u.lob = d.lob AND u.login_id = d.login_id
      WHERE d.lob = @lob AND d.approver_id = @approvedby COLLATE NOCASE
        AND d.status IN ('Pending', 'DSEApproved')
        AND d.deviation_date BETWEEN substr(@startDate, 1, 10) AND substr(@endDate, 1, 10)
      ORDER BY d.deviation_date, u.name`,
    params: [
      { name: 'startDate', type: 'dateTime' },
      { name: 'endDate', type: 'dateTime' },
      { name: 'approvedby', type: 'teamLoginId' },
    ],
  },
  {
    name: 'getUserPJPWithHQTown',
    sql: `SELECT p.id, p.login_id AS loginid, p.extended_attributes,
        COALESCE(json_extract(u.extra, '$.extendedAttributes.HQCode'), '') AS hqCode,
        COALESCE(json_extract(u.extra, '$.extendedAttributes.HQName'), '') AS hqName
      FROM pjp_days p JOIN users u ON u.lob = p.lob AND u.login_id = p.login_id
      WHERE p.lob = @lob AND p.login_id = @loginid COLLATE NOCASE AND p.pjp_date = substr(@pjpdate, 1, 10)`,
    params: [
      { name: 'loginid', type: 'teamLoginId' },
      { name: 'pjpdate', type: 'text' },
    ],
  },
];

/**
 * Allowed next statuses by current status. Approved and Rejected have no entry, which makes them
 * final for an approver. A first approver may also approve at once, without passing the record up.
 */
const DECISIONS: Record<string, readonly string[]> = {
  Pending: ['DSEApproved', 'Approved', 'Rejected'],
  DSEApproved: ['Approved', 'Rejected'],
};

/**
 * The two logins settle what a PUT means: login_id marks the owner, approver_id the one whose
 * decision is awaited.
 */
interface StoredDeviation {
  id: number;
  login_id: string;
  status: string;
  approver_id: string;
}

/**
 * Login ids are compared without regard to letter case, in line with the NOCASE columns that store
 * them.
 */
const same = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/**
 * Gives an empty string when the user is not found, so callers need not handle undefined.
 */
function parentOf(db: Database.Database, lob: string, loginId: string): string {
  const row = db
    .prepare('SELECT immediate_parent FROM users WHERE lob = ? AND login_id = ?')
    .get(lob, loginId) as { immediate_parent: string } | undefined;
  return row?.immediate_parent ?? '';
}

/**
 * A new deviation: the caller's own, for the server's today, addressed to the caller's approver; one per user
 * and day. A resend of the same reference answers the stored record.
 */
function registerDeviationPost(app: ServerApp, ctx: ServerContext): void {
  // Checks user, day and approver before looking for a stored record, so a wrong body gets a 400
  // whether or not one exists. There is no await between the lookup and the insert; adding one
  // would let two requests both find the day free.
  app.post(DEVIATION_PATH, { schema: { body: deviationBody() } }, async (request) => {
    const session = sessionOf(request);
    const body = request.body;
    // The body's login is only compared. The row is written with the session's login.
    if (!same(body.loginId, session.loginId))
      throw badRequest('A deviation can only be sent by its own user');
    const today = localDay(ctx.now());
    // The server's local day counts, so a client whose clock is already on the next day is
    // refused.
    if (body.pjpDate !== today) throw badRequest(`A deviation is for today (${today}) only`);
    const approver = planApprover(ctx.db, session);
    // The client has to name the approver the server finds itself; a client with an outdated
    // approver gets the right one in the message.
    if (!same(body.deviationApproverId, approver))
      throw badRequest(`The approver of your deviation is ${approver || 'nobody'}`);
    // The table has no unique key on user and day, so this lookup is what keeps the rule of one
    // deviation a day. The newest record comes first.
    const stored = ctx.db
      .prepare(
        `SELECT id, status, reference_number FROM deviations WHERE lob = ? AND login_id = ? AND deviation_date = ?
         ORDER BY id DESC`,
      )
      .get(session.lob, session.loginId, today) as
      { id: number; status: string; reference_number: string } | undefined;
    const reference = body.referenceNumber ?? '';
    // Must come before the 409, or a client repeating a POST whose answer was lost would be told
    // its deviation is refused. Without a reference a repeat cannot be recognised and falls
    // through to the 409.
    if (stored && reference !== '' && stored.reference_number === reference)
      return { id: stored.id, status: stored.status, duplicate: true };
    if (stored) throw new HttpError(409, `Your Deviation is already ${stored.status} !`);
    // Worked out on the server from the sent routes and the tenant's rate master, and stored with
    // the row for the approver's list.
    const flags = routeFlags(body.extendedAttributes, rateMaster(ctx.db, session.lob));
    const { lastInsertRowid } = ctx.db
      .prepare(
        `INSERT INTO deviations (lob, login_id, deviation_date, status, extended_attributes, creation_time,
           approver_id, route_code_valid, route_code_nh_valid, nh_exist, reference_number)
         VALUES (?, ?, ?, 'Pending', ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        session.lob,
        session.loginId,
        today,
        JSON.stringify(body.extendedAttributes),
        ctx.now().toISOString(),
        approver,
        flags.routeCodeValid,
        flags.routeCodeNHValid,
        flags.NHExist,
        reference,
      );
    // better-sqlite3 types the row id as number or bigint, and a bigint cannot be written as JSON.
    return { id: Number(lastInsertRowid), status: 'Pending' };
  });
}

/**
 * Adds both routes of the deviation path. The PUT loads the record, treats its owner first and its
 * approver second, and changes it only when the stored status allows the step.
 */
export function registerDeviationDecisions(app: ServerApp, ctx: ServerContext): void {
  registerDeviationPost(app, ctx);
  app.put(DEVIATION_PATH, { schema: { body: deviationDecisionBody() } }, async (request) => {
    const session = sessionOf(request);
    const body = request.body;
    // The tenant is part of the lookup, so an id belonging to another tenant is simply not found.
    const stored = ctx.db
      .prepare('SELECT id, login_id, status, approver_id FROM deviations WHERE lob = ? AND id = ?')
      .get(session.lob, body.id) as StoredDeviation | undefined;
    // 404, not 403: the client ends the session on any 403
    if (!stored) throw new HttpError(404, `No deviation ${body.id}`);
    // Tested before the approver, and this branch always returns or throws. A user who is recorded
    // as his own approver can therefore resend but not decide.
    if (same(stored.login_id, session.loginId)) {
      if (stored.status !== 'Rejected')
        throw new HttpError(409, `Your Deviation is already ${stored.status} !`);
      // Without new content the parameters below are null, and COALESCE keeps the stored content
      // and flags. With new content the flags are worked out again, so they match the routes just
      // sent.
      const sent = body.extendedAttributes;
      const flags = sent ? routeFlags(sent, rateMaster(ctx.db, session.lob)) : undefined;
      // Starts the approval over: Pending, no remarks, and the approver looked up anew, even if a
      // higher level had rejected the record.
      ctx.db
        .prepare(
          `UPDATE deviations SET status = 'Pending', status_remarks = '', approver_id = ?,
             extended_attributes = COALESCE(?, extended_attributes),
             route_code_valid = COALESCE(?, route_code_valid), route_code_nh_valid = COALESCE(?, route_code_nh_valid),
             nh_exist = COALESCE(?, nh_exist)
           WHERE id = ?`,
        )
        .run(
          planApprover(ctx.db, session),
          sent ? JSON.stringify(sent) : null,
          flags?.routeCodeValid ?? null,
          flags?.routeCodeNHValid ?? null,
          flags?.NHExist ?? null,
          stored.id,
        );
      return { id: stored.id, status: 'Pending' };
    }
    // A stranger and an approver whose record is already closed get the same 404.
    if (!same(stored.approver_id, session.loginId) || !(stored.status in DECISIONS))
      throw new HttpError(404, `No deviation ${body.id} waits for you`);
    // A body without a status becomes an empty string, which no transition allows, so it ends in
    // the 409 saying "cannot become nothing".
    const status = String(body.status ?? '');
    if (!(DECISIONS[stored.status] ?? []).includes(status))
      throw new HttpError(409, `A ${stored.status} deviation cannot become ${status || 'nothing'}`);
    // the next approver is the server's own knowledge of the hierarchy, whatever the body names
    const next =
      status === 'DSEApproved' ? parentOf(ctx.db, session.lob, session.loginId) : stored.approver_id;
    // Only DSEApproved moves the record on: passed up by asm, it goes to reportadmin. After
    // Approved or Rejected the approver stays the one who decided. Missing remarks clear those of
    // the level before.
    ctx.db
      .prepare('UPDATE deviations SET status = ?, status_remarks = ?, approver_id = ? WHERE id = ?')
      .run(status, body.statusRemarks ?? '', next, stored.id);
    return { id: stored.id, status };
  });
}

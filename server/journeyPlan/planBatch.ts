/**
 * PUT of plan days. A submission stores the caller's own day as "Pending" for the caller's manager (for a
 * PSR the manager's manager), in place of a stored day that is not yet approved (an approved one stays and
 * is answered as it is); an identical resend changes nothing. A decision changes only the status of a day
 * that waits for the caller; a manager's rejection of a later day of someone below him withdraws it. A content
 * item replaces the content of the caller's own day, or only the start of a subordinate's day, and keeps its
 * status. Route flags come from the rate master. Today's outlets come on their own (`outletDays.ts`).
 */
import type Database from 'better-sqlite3';
import { badRequest, HttpError } from '../base/errors';
import { sessionOf } from '../base/requestSession';
import type { ServerContext } from '../context';
import type { ServerApp } from '../serverApp';
import type { Session } from '../security/sessions';
import { parseJsonColumn } from '../db';
import { localDay } from '../lib/localTime';
import { teamLoginIds } from '../lib/teamScope';
import { chooseOutlets, isOutletDayItem } from './outletDays';
import {
  PLAN_BATCH_PATH,
  planBatchBody,
  type PlanBatchAnswer,
  type PlanBatchItem,
} from '../../app/component/pjp/api';

interface StoredDay {
  id: number;
  status: string;
  approved_by: string;
  extended_attributes: string;
  pjp_plan: string;
  beat_code: string;
  beat: string;
}

/**
 * Maps a waiting status to the statuses it may move to. A status that is no key here, such as
 * Approved or Rejected, waits for nobody, so decide cannot move it except by withdrawal.
 */
const DECISIONS: Record<string, readonly string[]> = {
  Pending: ['DSEApproved', 'Approved', 'Rejected'],
  DSEApproved: ['Approved', 'Rejected'],
};

/**
 * Login ids are compared without regard to case, so "PSR" and "psr" are the same user.
 */
const same = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();
/**
 * Keeps the YYYY-MM-DD part, so "2031-04-10 00:00:00" and "2031-04-10" address the same stored
 * day.
 */
const dayOf = (pjpDate: string) => pjpDate.slice(0, 10);

function userOf(db: Database.Database, lob: string, loginId: string) {
  return db
    .prepare('SELECT login_id, designation, immediate_parent FROM users WHERE lob = ? AND login_id = ?')
    .get(lob, loginId) as { login_id: string; designation: string; immediate_parent: string } | undefined;
}

/** Who approves the caller's plan: the manager, or for a PSR the manager's manager. */
export function planApprover(db: Database.Database, session: Session): string {
  // An unknown user or a missing manager gives an empty string, not an error. Only the first entry
  // of the designation array counts, in any case: ["psr"] goes one level further up, to the
  // manager's manager.
  const me = userOf(db, session.lob, session.loginId);
  const manager = me?.immediate_parent ?? '';
  const role = String(parseJsonColumn<string[]>(me?.designation ?? '[]', [])[0] ?? '').toUpperCase();
  if (role !== 'PSR') return manager;
  return userOf(db, session.lob, manager)?.immediate_parent ?? '';
}

/** Approved rate-master routes and the towns a night halt may be in. */
export function rateMaster(db: Database.Database, lob: string) {
  // The field name is written into the SQL text, not bound, so it must stay a literal from this
  // function. Records without the field add an empty string to the set, which does no harm because
  // routeFlags handles blank codes before any lookup.
  const codes = (collection: string, field: string) =>
    new Set(
      (
        db
          .prepare(
            `SELECT json_extract(data, '$.${field}') AS code FROM md_records WHERE lob = ? AND collection = ?`,
          )
          .all(lob, collection) as { code: unknown }[]
      ).map((r) => String(r.code ?? '')),
    );
  const routes = new Set(
    (
      db
        .prepare(
          `SELECT json_extract(data, '$.routeCode') AS code FROM md_records
           WHERE lob = ? AND collection = 'rateMasterRoutes' AND json_extract(data, '$.status') = 'Approved'`,
        )
        .all(lob) as { code: unknown }[]
    ).map((r) => String(r.code ?? '')),
  );
  // A night-halt town counts as known when either collection lists it; unlike the routes, towns
  // are taken whatever their status.
  const towns = new Set([...codes('nightHaltTowns', 'townCode'), ...codes('meetingRates', 'town_code')]);
  return { routes, towns };
}

/**
 * Each flag has three values: 'Y' for a known code, 'N' for an unknown one, and '' when the code
 * is missing, blank or not a string, so "nothing entered" stays distinct from "not in the rate
 * master".
 */
export function routeFlags(
  day: Record<string, unknown>,
  master: { routes: Set<string>; towns: Set<string> },
): { routeCodeValid: string; routeCodeNHValid: string; NHExist: string } {
  const flag = (code: unknown, known: Set<string>) =>
    typeof code === 'string' && code !== '' ? (known.has(code) ? 'Y' : 'N') : '';
  return {
    routeCodeValid: flag(day.routeCode, master.routes),
    routeCodeNHValid: flag(day.routeCodeNH, master.routes),
    NHExist: flag(day.NHTownCode, master.towns),
  };
}

function storedDay(db: Database.Database, lob: string, loginId: string, day: string): StoredDay | undefined {
  return db
    .prepare(
      `SELECT id, status, approved_by, extended_attributes, pjp_plan, beat_code, beat FROM pjp_days
       WHERE lob = ? AND login_id = ? AND pjp_date = ?`,
    )
    .get(lob, loginId, day) as StoredDay | undefined;
}

/**
 * Checks run before any write: owner, approver, then the state of the stored day. The reference is
 * rebuilt from the session's login and the day, so one sent in the item is not used. For example,
 * salesperson on 2031-04-10 gives "salesperson:2031-04-10".
 */
function submit(
  ctx: ServerContext,
  session: Session,
  item: PlanBatchItem,
  approver: string,
): PlanBatchAnswer {
  const day = dayOf(item.pjpDate);
  const reference = `${session.loginId}:${day}`;
  if (!same(item.loginId, session.loginId))
    throw badRequest('A plan day can only be submitted by its own user');
  if (!same(item.approvedBy ?? '', approver))
    throw badRequest(`The approver of your plan is ${approver || 'nobody'}`);
  const content = item.extendedAttributes ?? {};
  const flags = routeFlags(content, rateMaster(ctx.db, session.lob));
  const text = JSON.stringify(content);
  const stored = storedDay(ctx.db, session.lob, session.loginId, day);
  // an approved day is in force: it stays as the approver left it
  if (stored?.status === 'Approved')
    return { referenceNumber: reference, status: 'Approved', changed: false };
  // The content is compared as JSON text, so the same fields in another order count as a change
  // and are written again. The approver is compared too: if the caller's manager has changed
  // since, a resend must move the day to the new one.
  if (
    stored &&
    stored.status === 'Pending' &&
    stored.extended_attributes === text &&
    stored.approved_by === approver
  )
    return { referenceNumber: reference, status: 'Pending', changed: false };
  // The upsert relies on one row per lob, login and day. Replacing a rejected or DSEApproved day
  // sets it back to Pending, clears the remarks and names the first approver again; creation_time
  // is absent from the update, so it keeps the first submission's time.
  ctx.db
    .prepare(
      `INSERT INTO pjp_days (lob, login_id, pjp_date, pjp_plan, beat_code, beat, status, status_remarks,
         extended_attributes, approved_by, reference_number, route_code_valid, route_code_nh_valid, nh_exist,
         creation_time)
       VALUES (@lob, @loginId, @day, @plan, @beatCode, @beat, 'Pending', '', @content, @approver, @reference,
         @routeCodeValid, @routeCodeNHValid, @NHExist, @at)
       ON CONFLICT (lob, login_id, pjp_date) DO UPDATE SET pjp_plan = excluded.pjp_plan,
         beat_code = excluded.beat_code, beat = excluded.beat, status = 'Pending', status_remarks = '',
         extended_attributes = excluded.extended_attributes, approved_by = excluded.approved_by,
         reference_number = excluded.reference_number, route_code_valid = excluded.route_code_valid,
         route_code_nh_valid = excluded.route_code_nh_valid, nh_exist = excluded.nh_exist`,
    )
    .run({
      lob: session.lob,
      loginId: session.loginId,
      day,
      plan: item.pjpPlan ?? String(content.PJPPlan ?? ''),
      beatCode: item.beat ?? '',
      beat: item.beatName ?? '',
      content: text,
      approver,
      reference,
      ...flags,
      at: ctx.now().toISOString(),
    });
  return { referenceNumber: reference, status: 'Pending', changed: true };
}

/** A manager withdraws a day of someone below him from the server's tomorrow on; today stays. */
function withdrawable(
  ctx: ServerContext,
  session: Session,
  owner: string,
  day: string,
  stored: StoredDay,
): boolean {
  // YYYY-MM-DD strings sort in date order, so a text comparison is enough. With today at
  // 2031-06-03, that day is refused and 2031-06-04 passes.
  if (day <= localDay(ctx.now()) || stored.status === 'Rejected' || stored.status === '') return false;
  // The second test keeps callers from withdrawing their own day, even if their team list includes
  // them.
  return teamLoginIds(ctx.db, session).some((id) => same(id, owner) && !same(id, session.loginId));
}

/**
 * Leaves approved_by as it was, so the row still names its approver and not the manager who
 * withdrew it. The owner can submit the day again, because only an approved day blocks that.
 */
function withdraw(
  ctx: ServerContext,
  stored: StoredDay,
  item: PlanBatchItem,
  reference: string,
): PlanBatchAnswer {
  ctx.db
    .prepare("UPDATE pjp_days SET status = 'Rejected', status_remarks = ? WHERE id = ?")
    .run(item.statusRemarks ?? '', stored.id);
  return { referenceNumber: reference, status: 'Rejected', changed: true };
}

/**
 * Finds the day by the item's owner, then tries withdrawal before the approver check, because a
 * manager who withdraws need not be the stored approver. What is left must come from that approver
 * and follow DECISIONS.
 */
function decide(ctx: ServerContext, session: Session, item: PlanBatchItem): PlanBatchAnswer {
  const day = dayOf(item.pjpDate);
  const status = String(item.status);
  const stored = storedDay(ctx.db, session.lob, item.loginId, day);
  const reference = `${item.loginId}:${day}`;
  if (!stored) throw new HttpError(404, `No plan of ${item.loginId} for ${day} waits for you`);
  const waitsForMe = same(stored.approved_by, session.loginId) && stored.status in DECISIONS;
  // An approved day waits for nobody, so even its own approver takes this path to reject it. If
  // withdrawal is not allowed, for instance because the day is today, the approver gets 409 below
  // and others get 404.
  if (!waitsForMe && status === 'Rejected' && withdrawable(ctx, session, item.loginId, day, stored))
    return withdraw(ctx, stored, item, reference);
  // Uses the same 404 text as a day that does not exist, so the caller cannot tell the two apart.
  if (!same(stored.approved_by, session.loginId))
    throw new HttpError(404, `No plan of ${item.loginId} for ${day} waits for you`);
  // Repeating the current status succeeds without a write, so the stored remarks stay. This must
  // come before the transition check, which would answer 409 for Approved to Approved.
  if (stored.status === status) return { referenceNumber: reference, status, changed: false };
  if (!(DECISIONS[stored.status] ?? []).includes(status))
    throw new HttpError(409, `A ${stored.status} plan day cannot become ${status}`);
  // DSEApproved is an intermediate step: the day passes to the decider's own manager, who then
  // becomes the one it waits for. A final decision keeps the approver.
  const next =
    status === 'DSEApproved'
      ? (userOf(ctx.db, session.lob, session.loginId)?.immediate_parent ?? '')
      : stored.approved_by;
  ctx.db
    .prepare('UPDATE pjp_days SET status = ?, status_remarks = ?, approved_by = ? WHERE id = ?')
    .run(status, item.statusRemarks ?? '', next, stored.id);
  return { referenceNumber: reference, status, changed: true };
}

/** What a manager may change of a subordinate's day: where it starts, and the routes formed from that. */
const START_FIELDS = ['fromTownCode', 'fromTownName', 'routeCode', 'routeName', 'routeCodeNH', 'routeNameNH'];

/**
 * Writes only the content and the flags derived from it; status, remarks and approver stay as they
 * are. Access to someone else's day is checked before the lookup, so an outsider gets 404 whether
 * or not the day exists.
 */
function replaceContent(ctx: ServerContext, session: Session, item: PlanBatchItem): PlanBatchAnswer {
  const day = dayOf(item.pjpDate);
  const own = same(item.loginId, session.loginId);
  if (!own && !teamLoginIds(ctx.db, session).some((id) => same(id, item.loginId)))
    throw new HttpError(404, `No plan day of ${item.loginId} for ${day}`);
  const stored = storedDay(ctx.db, session.lob, item.loginId, day);
  if (!stored) throw new HttpError(404, `No plan day of ${day}`);
  const sent = item.extendedAttributes ?? {};
  const content = own
    ? sent
    : startOnly(parseJsonColumn<Record<string, unknown>>(stored.extended_attributes, {}), sent);
  // Flags are computed from the merged content, not from what was sent, so a subordinate's stored
  // NHTownCode still counts when only the start changes.
  const flags = routeFlags(content, rateMaster(ctx.db, session.lob));
  ctx.db
    .prepare(
      `UPDATE pjp_days SET extended_attributes = ?, route_code_valid = ?, route_code_nh_valid = ?, nh_exist = ?
       WHERE id = ?`,
    )
    .run(JSON.stringify(content), flags.routeCodeValid, flags.routeCodeNHValid, flags.NHExist, stored.id);
  return { referenceNumber: `${item.loginId}:${day}`, status: stored.status, changed: true };
}

/**
 * Works on a copy of the stored content and ignores sent fields outside START_FIELDS. A listed
 * field that is sent as null or '' does overwrite the stored value, because the test is for
 * presence; one left out keeps its value.
 */
function startOnly(stored: Record<string, unknown>, sent: Record<string, unknown>): Record<string, unknown> {
  const out = { ...stored };
  for (const field of START_FIELDS) if (field in sent) out[field] = sent[field];
  return out;
}

export function registerPlanBatch(app: ServerApp, ctx: ServerContext): void {
  app.put(PLAN_BATCH_PATH, { schema: { body: planBatchBody() } }, async (request) => {
    const session = sessionOf(request);
    // Resolved once from the session, since every submission in a batch belongs to the same
    // caller; decisions and content items do not use it.
    const approver = planApprover(ctx.db, session);
    // every item or none: a refused item leaves the batch unstored
    const items = request.body.features;
    // One outlet item makes the whole request an outlet batch, so a mix with plan days is refused
    // before anything is stored.
    if (items.some(isOutletDayItem)) {
      if (!items.every(isOutletDayItem)) throw badRequest("Today's outlets are sent on their own");
      return { features: ctx.db.transaction(() => chooseOutlets(ctx, session, items))() };
    }
    // better-sqlite3 rolls the transaction back when the callback throws, and the error still
    // reaches the caller. The callback must stay synchronous. Items run in order, so a later item
    // for the same day sees what an earlier one wrote.
    const features = ctx.db.transaction(() =>
      items.map((item) => {
        // The status alone picks the path: Pending submits, any other non-empty status decides,
        // and a missing or empty one replaces content.
        if (item.status === 'Pending') return submit(ctx, session, item, approver);
        if (typeof item.status === 'string' && item.status !== '') return decide(ctx, session, item);
        return replaceContent(ctx, session, item);
      }),
    )();
    return { features };
  });
}

/**
 * PUT /outletDetails/update of the portal's two-stage approval. The stage, the deciding role and the marks
 * are the server's: the first stage (reportadmin, for its team) gives the outlet a new code and the extra
 * attributes, the second (admin) makes it active; either may reject it with a remark.
 */
import type Database from 'better-sqlite3';
import { HttpError, notFound } from '../base/errors';
import type { ServerContext } from '../context';
import { localDateTime } from '../lib/localTime';
import { teamLoginIds } from '../lib/teamScope';
import { readMetadata } from '../metadata/store';
import type { Session } from '../security/sessions';
import type { StagedDecisionBody } from './api';
import { sessionRole } from './approver';
import { requestByCode, type StoredRequest } from './requestStore';
import { SECOND_STAGE_WAITING, STAGE_ROLES } from './stages';

/**
 * Used for each approval, whatever remark the client sends; only a rejection takes its remark from
 * the body.
 */
const APPROVED_REMARK = 'Outlet Approved';

/** A 400 the portal's dialogs read: the message as the first of `validation.violations`. */
const refused = (message: string): HttpError =>
  new HttpError(400, message, { message, validation: { violations: [{ message, status: '400' }] } });

/**
 * Accepts any body: null, a missing `extendedAttributes` or another status gives false. The match
 * is exact, so 'approved' in lower case is no staged decision.
 */
export function isStagedDecision(body: unknown): boolean {
  const status = (body as { extendedAttributes?: { status?: unknown } } | null)?.extendedAttributes?.status;
  return status === 'Approved' || status === 'Rejected';
}

/** The tenant's extra outlet attribute keys, in their configured order; none without the record. */
export function extraOutletAttributes(db: Database.Database, lob: string): string[] {
  const [record] = readMetadata(db, lob, 'clientconfig', 'outletAttribute');
  const values = record?.domainValues;
  // The keys sit in the first domain value under `extAttrInp`. Each level is checked, so a
  // differently shaped record yields an empty list, and then no extra attribute is demanded.
  const first = Array.isArray(values) ? (values[0] as { extAttrInp?: unknown } | undefined) : undefined;
  const keys = first?.extAttrInp;
  return Array.isArray(keys) ? keys.filter((k): k is string => typeof k === 'string') : [];
}

function stageOf(request: StoredRequest): 1 | 2 | undefined {
  // A new request has the status '', which counts as the first stage just like 'PENDING'.
  // 'REJECTED' and 'APPROVED' match neither line and give undefined, meaning decided.
  if (request.status === '' || request.status === 'PENDING') return 1;
  return request.status === SECOND_STAGE_WAITING ? 2 : undefined;
}

/** Whether another outlet, stored or approved into that code, already holds it. */
function codeInUse(db: Database.Database, lob: string, code: string, self: string): boolean {
  // Leaves out the outlet's own record, so it may keep its present code as the new one. Case is
  // ignored: with `T-1` approved for another outlet, `t-1` is in use.
  const row = db
    .prepare(
      `SELECT 1 FROM md_records WHERE lob = ? AND collection = 'outlets' AND key <> ? AND (key = ? COLLATE NOCASE
         OR json_extract(data, '$.extendedAttributes.newOutletCode') = ? COLLATE NOCASE) LIMIT 1`,
    )
    .get(lob, self, code, code);
  // Requests are searched too, as one may hold a code that no outlet record has. The outlet's own
  // code is skipped, because its own request would be found.
  return (
    row !== undefined ||
    (code.toLowerCase() !== self.toLowerCase() && requestByCode(db, lob, code) !== undefined)
  );
}

/**
 * Anything but a string counts as empty, so a number sent for a required attribute is refused like
 * a missing one.
 */
const trimmed = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

function approvedAttributes(
  db: Database.Database,
  session: Session,
  request: StoredRequest,
  sent: Record<string, unknown>,
): Record<string, unknown> {
  const code = trimmed(sent.newOutletCode);
  if (code === '') throw refused('newOutletCode is required');
  if (codeInUse(db, session.lob, code, request.outletCode))
    throw refused(`The outlet code ${code} is already present`);
  const ext: Record<string, unknown> = { newOutletCode: code, distributorapproval: 'approved' };
  // Copies the configured keys and no others, so further attributes in the body don't reach the
  // record. The first empty one ends the decision before anything is written.
  for (const key of extraOutletAttributes(db, session.lob)) {
    const value = trimmed(sent[key]);
    if (value === '') throw refused(`${key} is required`);
    ext[key] = value;
  }
  return ext;
}

/**
 * `pluck()` makes each result the bare login id instead of a row object. The list is empty when
 * the outlet has no record or no owner.
 */
function ownersOf(db: Database.Database, lob: string, code: string): string[] {
  return db
    .prepare(
      `SELECT o.login_id FROM md_owners o JOIN md_records r ON r.id = o.record_id
         WHERE r.lob = ? AND r.collection = 'outlets' AND r.key = ?`,
    )
    .pluck()
    .all(lob, code) as string[];
}

/** Writes an outlet record with its change log entry (the master data change of the delta area). */
export type OutletWrite = (change: {
  lob: string;
  collection: string;
  key: string;
  data: Record<string, unknown>;
  owners: readonly string[];
  at: Date;
}) => unknown;

export function putStagedDecision(
  ctx: ServerContext,
  session: Session,
  body: StagedDecisionBody,
  changeRecord: OutletWrite,
): unknown {
  const db = ctx.db;
  const role = sessionRole(session);
  // A role of neither stage gives undefined and ends in the 404 below.
  const callerStage = role === STAGE_ROLES.first ? 1 : role === STAGE_ROLES.second ? 2 : undefined;
  const request = requestByCode(db, session.lob, body.outletCode);
  // The second stage decides for the whole lob, so the team is looked up for the first stage
  // alone.
  const inTeam = (r: StoredRequest) =>
    callerStage === 2 ||
    teamLoginIds(db, session).some((id) => id.toLowerCase() === r.requester.toLowerCase());
  // An unknown code, a role without a stage and a requester outside the team share one answer, so
  // the caller can't tell which applied.
  if (!request || callerStage === undefined || !inTeam(request))
    throw notFound(`No outlet ${body.outletCode} waits for your approval`);
  if (request.requester.toLowerCase() === session.loginId.toLowerCase())
    throw refused('An outlet is decided by someone other than its creator');
  // The stage comes from the stored status and is then compared with the caller's. An admin thus
  // can't skip the first stage, nor can a reportadmin repeat it.
  const stage = stageOf(request);
  if (stage === undefined) throw refused(`The outlet ${body.outletCode} is already decided`);
  if (stage !== callerStage)
    throw refused(`The outlet ${body.outletCode} waits for the ${stage === 1 ? 'first' : 'second'} stage`);

  const sent = body.extendedAttributes;
  const approve = sent.status === 'Approved';
  const remark = approve ? APPROVED_REMARK : trimmed(sent.remark);
  if (remark === '') throw refused('A rejection needs a remark');
  const stored = (request.record.extendedAttributes ?? {}) as Record<string, unknown>;
  // The order of the spreads matters: stored attributes come first, so marks of the first stage
  // survive the second, and status, role and remark come last, so nothing before them can replace
  // these.
  const ext: Record<string, unknown> = {
    ...stored,
    ...(approve && stage === 1 ? approvedAttributes(db, session, request, sent) : {}),
    ...(approve && stage === 2 ? { adminApproval: 'approved' } : {}),
    status: sent.status,
    role,
    remark,
  };
  const active = approve && stage === 2;
  // Built from the stored record; of the body, only the checked attributes enter. A first approval
  // still leaves the outlet inactive.
  const record = { ...request.record, extendedAttributes: ext, activeStatus: active ? 'active' : 'inactive' };
  // Approving at stage 1 gives the waiting state of the second stage, approving at stage 2 gives
  // 'APPROVED', and rejecting gives 'REJECTED' at either.
  const state = !approve ? 'REJECTED' : stage === 1 ? SECOND_STAGE_WAITING : 'APPROVED';
  const now = ctx.now();
  // The request's state and the outlet record change together: if `changeRecord` throws, the new
  // status is rolled back. It has to work synchronously, as the transaction ends when this
  // callback returns.
  db.transaction(() => {
    db.prepare(
      'UPDATE outlet_requests SET status = ?, record = ?, last_modified_time = ? WHERE lob = ? AND id = ?',
    ).run(state, JSON.stringify(record), localDateTime(now), session.lob, request.id);
    // Passes on the owners the outlet already has, and the requester when there are none, so a
    // decision doesn't hand the outlet to the approver.
    const owners = ownersOf(db, session.lob, request.outletCode);
    changeRecord({
      lob: session.lob,
      collection: 'outlets',
      key: request.outletCode,
      data: record,
      owners: owners.length > 0 ? owners : [request.requester],
      at: now,
    });
  })();
  return { status: 'Success', features: [record] };
}

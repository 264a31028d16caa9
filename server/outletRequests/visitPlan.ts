/**
 * POST /v2/deliveryPJP of an approved outlet: the requester's visit plan, stored once per outlet, user and
 * type. The user must be the request's requester and in the caller's team.
 */
import { HttpError, notFound } from '../base/errors';
import type { ServerContext } from '../context';
import { readableLoginId } from '../lib/teamScope';
import type { Session } from '../security/sessions';
import type { VisitPlanBody } from './api';
import { requestByCode } from './requestStore';

export function postVisitPlan(ctx: ServerContext, session: Session, body: VisitPlanBody): unknown {
  const db = ctx.db;
  // The lookup uses the caller's own `lob`, so a code from another tenant ends in the same 404 as
  // an unknown one.
  const request = requestByCode(db, session.lob, body.outletCode);
  if (!request) throw notFound(`No outlet request ${body.outletCode}`);
  const loginId = readableLoginId(db, session, body.loginId);
  if (loginId.toLowerCase() !== request.requester.toLowerCase())
    throw new HttpError(409, `${body.loginId} did not request outlet ${body.outletCode}`);
  if (request.status !== 'APPROVED') throw new HttpError(409, `Outlet ${body.outletCode} is not approved`);
  // The login is lower-cased, so `ASM` and `asm` give one key and a resend in other letter case
  // finds the stored plan.
  const key = `${body.type}~${request.outletCode}~${loginId.toLowerCase()}`;
  // `loginId` and `id` come after the spread, so the resolved login replaces the spelling the
  // client sent.
  const plan = { ...body, loginId, id: key };
  // The lookup and both inserts share one transaction, so a failed owner insert also undoes the
  // plan record.
  return db.transaction(() => {
    const stored = db
      .prepare("SELECT data FROM md_records WHERE lob = ? AND collection = 'deliveryPlans' AND key = ?")
      .get(session.lob, key) as { data: string } | undefined;
    // A repeat answers the plan as first stored; differing fields in the new body are dropped.
    if (stored) return { status: 'Success', features: [JSON.parse(stored.data) as unknown] };
    const { lastInsertRowid } = db
      .prepare("INSERT INTO md_records (lob, collection, key, data) VALUES (?, 'deliveryPlans', ?, ?)")
      .run(session.lob, key, JSON.stringify(plan));
    db.prepare('INSERT INTO md_owners (record_id, login_id) VALUES (?, ?)').run(lastInsertRowid, loginId);
    return { status: 'Success', features: [plan] };
  })();
}

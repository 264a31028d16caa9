/**
 * POST /outletDetails: a field user's new outlet. The requester is the token's user whatever the body says;
 * a sending is stored once (by its reference number, else by name, number and day); only a holder of an
 * approver role may file an outlet as approved and active, anyone else's waits for a decision.
 */
import { HttpError } from '../base/errors';
import type { ServerContext } from '../context';
import { localDateTime, localDay } from '../lib/localTime';
import type { Session } from '../security/sessions';
import type { OutletRequestBody } from './api';
import { holdsApproverRole, requestApprover, sessionRole } from './approver';
import { newOutletCode, outletCodeTaken, requestBySending, writeOutlet } from './requestStore';

const AUTO_CODE = 'auto_generated';

function sendKeyOf(body: OutletRequestBody, ext: Record<string, unknown>, day: string): string {
  const reference = ext.referenceNumber ?? body.referenceNumber;
  if (typeof reference === 'string' && reference.trim() !== '') return `ref:${reference.trim()}`;
  return `day:${day}|${body.outletName.trim().toLowerCase()}|${(body.contactno ?? '').trim()}`;
}

const claimsApproval = (body: OutletRequestBody, ext: Record<string, unknown>) =>
  ext.status === 'APPROVED' || body.activeStatus === 'active';

export function postNewOutlet(ctx: ServerContext, session: Session, body: OutletRequestBody): unknown {
  const db = ctx.db;
  const now = ctx.now();
  const ext: Record<string, unknown> = { ...(body.extendedAttributes ?? {}) };
  const sendKey = sendKeyOf(body, ext, localDay(now));
  const sent = requestBySending(db, session.lob, session.loginId, sendKey);
  if (sent) return { status: 'Success', feature: sent.record };

  ext['parent-0-0-id'] = session.loginId;
  ext.empCode = session.loginId;
  ext.mappedBy = session.loginId;
  const approved = claimsApproval(body, ext) && holdsApproverRole(db, session);
  const record: Record<string, unknown> = { ...body, extendedAttributes: ext };
  if (approved) {
    ext.status = 'APPROVED';
    ext.role = sessionRole(session);
    record.activeStatus = 'active';
  } else {
    // a claim the caller may not make is filed as a waiting request
    delete ext.status;
    delete ext.role;
    if (record.activeStatus === 'active') record.activeStatus = 'inactive';
  }
  const stamp = localDateTime(now);
  return db.transaction(() => {
    const asked = (body.outletCode ?? '').trim();
    let code = asked;
    if (asked === '' || asked === AUTO_CODE) code = newOutletCode(db, session.lob);
    else if (outletCodeTaken(db, session.lob, asked))
      throw new HttpError(409, `Outlet ${asked} already exists`);
    record.outletCode = code;
    record.creationTime = stamp;
    db.prepare(
      `INSERT INTO outlet_requests (lob, outlet_code, requester, approver_role, status, needs_approval, send_key,
         record, creation_time, last_modified_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      session.lob,
      code,
      session.loginId,
      requestApprover(db, session.lob, session.loginId),
      approved ? 'APPROVED' : '',
      ext.approval === true ? 1 : 0,
      sendKey,
      JSON.stringify(record),
      stamp,
      stamp,
    );
    writeOutlet(db, session.lob, record, session.loginId);
    return { status: 'Success', feature: record };
  })();
}

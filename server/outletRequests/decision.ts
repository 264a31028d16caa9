/**
 * PUT /outletDetails/update of a request: an approver's decision or the requester's re-send of a request
 * sent back. Who may move a request where is the server's rule; the body's role, requester and parent
 * are never taken, and only the form's fields change.
 */
import type Database from 'better-sqlite3';
import { badRequest, HttpError, notFound } from '../base/errors';
import type { ServerContext } from '../context';
import { localDateTime } from '../lib/localTime';
import { teamLoginIds } from '../lib/teamScope';
import type { Session } from '../security/sessions';
import type { OutletRequestUpdate, RequestState } from './api';
import { sessionRole } from './approver';
import { requestByCode, updateRequest, type StoredRequest } from './requestStore';

const FORM_FIELDS = [
  'outletName',
  'outletCategory',
  'outletClass',
  'channel',
  'subChannel',
  'contactName',
  'contactno',
  'email',
  'gstNo',
  'address',
  'displayAddress',
  'beat',
  'location',
  'latitude',
  'longitude',
  'frequency',
  'blobKey',
] as const;
const FORM_ATTRIBUTES = [
  'address2',
  'pincode',
  'remark',
  'aseRemark',
  'aseTerritory',
  'cityCluster',
  'day',
  'empName',
  'parent-0-1-id',
  'supplierName',
  'imageSrc',
] as const;

/** Who may take a request from one state to the next. */
export function allowedMove(from: string, to: RequestState, byRequester: boolean): boolean {
  if (byRequester) return from === 'REVERSE' && to === 'PENDING';
  return (from === '' || from === 'PENDING') && to !== 'PENDING';
}

function isApproverOf(db: Database.Database, session: Session, request: StoredRequest): boolean {
  if (sessionRole(session) !== request.approverRole) return false;
  const team = teamLoginIds(db, session).map((id) => id.toLowerCase());
  return team.includes(request.requester.toLowerCase());
}

function mergedRecord(request: StoredRequest, body: OutletRequestUpdate): Record<string, unknown> {
  const record: Record<string, unknown> = { ...request.record };
  for (const field of FORM_FIELDS) if (body[field] !== undefined) record[field] = body[field];
  const stored = (request.record.extendedAttributes ?? {}) as Record<string, unknown>;
  const ext: Record<string, unknown> = { ...stored };
  for (const field of FORM_ATTRIBUTES) {
    const value = body.extendedAttributes[field];
    if (value !== undefined) ext[field] = value;
  }
  record.extendedAttributes = ext;
  return record;
}

export function isRequestUpdate(body: unknown): boolean {
  const ext = (body as { extendedAttributes?: { status?: unknown } } | null)?.extendedAttributes;
  return typeof ext?.status === 'string';
}

export function putOutletRequest(ctx: ServerContext, session: Session, body: OutletRequestUpdate): unknown {
  const db = ctx.db;
  const request = requestByCode(db, session.lob, body.outletCode);
  const byRequester =
    request !== undefined && request.requester.toLowerCase() === session.loginId.toLowerCase();
  // one answer whether the request is another approver's or does not exist
  if (!request || (!byRequester && !isApproverOf(db, session, request)))
    throw notFound(`No outlet request ${body.outletCode} for you`);
  const to = body.extendedAttributes.status;
  if (!allowedMove(request.status, to, byRequester))
    throw new HttpError(409, `The request is ${request.status || 'waiting'}; it cannot become ${to}`);
  const record = mergedRecord(request, body);
  const ext = record.extendedAttributes as Record<string, unknown>;
  if (to === 'REVERSE' && String(ext.aseRemark ?? '').trim() === '')
    throw badRequest('A request sent back needs the approver remark');
  ext.status = to;
  ext.approval = true;
  // a decision names the deciding role; a re-send goes back to the role that sent it back
  if (!byRequester) ext.role = sessionRole(session);
  record.activeStatus = to === 'APPROVED' ? 'active' : 'inactive';
  db.transaction(() => updateRequest(db, session.lob, request, to, record, localDateTime(ctx.now())))();
  return { status: 'Success', features: [record] };
}

/**
 * A field user's change request of an existing outlet: stored for the portal approver above the user. The outlet
 * must be one the user or their team serves; the request names it by the outlet the server found, so the
 * decision writes into that outlet whatever reference the device held.
 */
import { PORTAL_ROLES } from '../../app/core/featureListing';
import { badRequest, HttpError, notFound } from '../base/errors';
import type { ServerContext } from '../context';
import { readableOutlet } from '../lib/readableOutlet';
import type { Session } from '../security/sessions';
import type { EntityApprovalRequestBody } from './api';
import { roleOf } from './approver';
import { createEntityApproval } from './entityApprovals';

const MAX_LEVELS = 20;

/**
 * Who decides a change request: the first user up the sender's chain of managers whose role works in the
 * portal, where the entity approvals are decided.
 */
function portalApprover(ctx: ServerContext, session: Session): { loginId: string; role: string } | undefined {
  const parentOf = ctx.db.prepare(
    `SELECT m.login_id AS loginId, m.designation FROM users u JOIN users m
       ON m.lob = u.lob AND m.login_id = u.immediate_parent WHERE u.lob = ? AND u.login_id = ?`,
  );
  let current = session.loginId;
  for (let level = 0; level < MAX_LEVELS; level++) {
    const up = parentOf.get(session.lob, current) as { loginId: string; designation: string } | undefined;
    if (!up || up.loginId === current) return undefined;
    const role = roleOf(up.designation);
    if ((PORTAL_ROLES as readonly string[]).includes(role)) return { loginId: up.loginId, role };
    current = up.loginId;
  }
  return undefined;
}

export function postEntityApproval(ctx: ServerContext, session: Session, body: EntityApprovalRequestBody) {
  const values = Object.fromEntries(
    Object.entries(body.extendedAttributes).filter(([, v]) => v !== undefined && v !== ''),
  );
  if (values.email === undefined && values.contactno === undefined && values.blobKey === undefined)
    throw badRequest('the change request names no new value');
  const outlet = readableOutlet(ctx.db, session, body.outletCode);
  if (!outlet) throw notFound(`No outlet ${body.outletCode} for you`);
  const approver = portalApprover(ctx, session);
  if (!approver) throw new HttpError(409, 'Nobody can approve your requests');
  const referenceId = body.outletCode;
  return ctx.db.transaction(() => {
    // one open request per sender and outlet: a second sending while it waits is the same request
    const open = ctx.db
      .prepare(
        `SELECT id FROM entity_approvals WHERE lob = ? AND entity_type = 'OutletDetails' AND reference_id = ?
           AND created_by = ? AND status = 'pending' AND extended_attributes = ?`,
      )
      .get(session.lob, referenceId, session.loginId, JSON.stringify(values)) as { id: number } | undefined;
    const id =
      open?.id ??
      createEntityApproval(ctx.db, {
        lob: session.lob,
        entityType: 'OutletDetails',
        referenceId,
        approverId: approver.loginId,
        approverRole: approver.role,
        createdBy: session.loginId,
        extendedAttributes: values,
      });
    return {
      status: 'Success',
      features: [{ id, entityType: 'OutletDetails', referenceId, status: 'pending' }],
    };
  })();
}

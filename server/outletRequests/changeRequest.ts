/**
 * A field user's change request of an existing outlet: stored for the user's manager to decide. The outlet
 * must be one the user or their team serves; the request names it by the outlet the server found, so the
 * decision writes into that outlet whatever reference the device held.
 */
import { badRequest, HttpError, notFound } from '../base/errors';
import type { ServerContext } from '../context';
import { readableOutlet } from '../lib/readableOutlet';
import type { Session } from '../security/sessions';
import type { EntityApprovalRequestBody } from './api';
import { requestApprover } from './approver';
import { createEntityApproval } from './entityApprovals';

const managerOf = (ctx: ServerContext, session: Session): string | undefined =>
  (
    ctx.db
      .prepare('SELECT immediate_parent AS parent FROM users WHERE lob = ? AND login_id = ?')
      .get(session.lob, session.loginId) as { parent: string | null } | undefined
  )?.parent ?? undefined;

export function postEntityApproval(ctx: ServerContext, session: Session, body: EntityApprovalRequestBody) {
  const values = Object.fromEntries(
    Object.entries(body.extendedAttributes).filter(([, v]) => v !== undefined && v !== ''),
  );
  if (values.email === undefined && values.contactno === undefined && values.blobKey === undefined)
    throw badRequest('the change request names no new value');
  const outlet = readableOutlet(ctx.db, session, body.outletCode);
  if (!outlet) throw notFound(`No outlet ${body.outletCode} for you`);
  const approverId = managerOf(ctx, session);
  if (!approverId) throw new HttpError(409, 'Nobody can approve your requests');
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
        approverId,
        approverRole: requestApprover(ctx.db, session.lob, session.loginId),
        createdBy: session.loginId,
        extendedAttributes: values,
      });
    return {
      status: 'Success',
      features: [{ id, entityType: 'OutletDetails', referenceId, status: 'pending' }],
    };
  })();
}

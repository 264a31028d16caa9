/**
 * The outlet update that completes an outlet's consent: a field user gives an outlet without a contact
 * its mobile, e-mail and address, after proving that mobile with a one-time password of the consent
 * flow. The proof is the server's own record of that verification; the client sends none.
 */
import type { ServerContext } from '../context';
import { badRequest, HttpError, notFound } from '../base/errors';
import { requireVerifiedOtp } from '../otp';
import type { Session } from '../security/sessions';
import { readableOutlet } from '../lib/readableOutlet';
import type { ConsentOutletUpdate } from './api';

export function updateOutletForConsent(
  ctx: ServerContext,
  session: Session,
  body: ConsentOutletUpdate,
): unknown {
  const outlet = readableOutlet(ctx.db, session, body.outletCode);
  if (!outlet) throw notFound(`No outlet ${body.outletCode} in your team`);
  const current = outlet.data.contactno;
  if (typeof current === 'string' && current.trim() !== '')
    throw badRequest('This outlet already has a contact number');
  if (body.userName.mobile !== body.contactno) throw badRequest('userName.mobile must be the contact number');
  const proved = requireVerifiedOtp(ctx.db, {
    lob: session.lob,
    tokenHash: session.tokenHash,
    mobile: body.contactno,
    purpose: 'consentSuccessful',
    nowMs: ctx.now().getTime(),
  });
  // 412 rather than 403, which would end the field user's session.
  if (!proved) throw new HttpError(412, 'Verify the outlet mobile number with a one-time password first');
  const updated = {
    ...outlet.data,
    contactno: body.contactno,
    address: body.address,
    email: body.userName.email,
    retailerInfo: {
      ...((outlet.data.retailerInfo as Record<string, unknown> | undefined) ?? {}),
      mobile: body.contactno,
      email: body.userName.email,
      registeredNumber: body.userName.registeredNumber ?? body.contactno,
      address: body.userName.address ?? body.address,
    },
  };
  ctx.db.prepare('UPDATE md_records SET data = ? WHERE id = ?').run(JSON.stringify(updated), outlet.id);
  return { status: 'Success', features: [updated] };
}

/**
 * POST /users of a retailer makes a pet parent, a consumer, under the caller, whatever the body says of its
 * role, status or parent, so nobody makes an administrator or an active account through it.
 */
import type { ServerContext } from '../context';
import { badRequest, HttpError } from '../base/errors';
import { sessionOf } from '../base/requestSession';
import type { ServerApp } from '../serverApp';
import type { Session } from '../security/sessions';
import { requireVerifiedOtp } from '../otp';
import { USERS_PATH } from '../users/api';
import { CONSUMER } from '../users/consumers';
import { insertUser } from '../users/store';
import { petParentBody, USERS_SYNC_PATH } from './api';
import { registrationRows } from './routes';
import { useOptInProof } from './smsOptIn';

/**
 * The pet parent's number passed the registration code the caller's session asked for today; the proof is
 * used up by the one user it makes (a retry of a made user answers 409 before this).
 */
function numberProved(ctx: ServerContext, session: Session, loginId: string, now: Date): boolean {
  // approving a self-registration sent to this retailer makes its pet parent: he registered himself
  const number = loginId.replace(/^0+/, '');
  if (registrationRows(ctx, session).some((r) => String(r.loginId ?? '').replace(/^0+/, '') === number))
    return true;
  const dayStart = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
  // or he opted in through the SMS link the caller sent him
  if (useOptInProof(ctx, session, loginId, dayStart)) return true;
  return requireVerifiedOtp(ctx.db, {
    lob: session.lob,
    tokenHash: session.tokenHash,
    mobile: loginId,
    purpose: 'registrationSuccessful',
    nowMs: now.getTime(),
    sinceMs: dayStart,
  });
}

export function registerConsumers(app: ServerApp, ctx: ServerContext): void {
  app.post(
    USERS_PATH,
    { config: { roles: ['retailer'] }, schema: { body: petParentBody() } },
    async (request) => {
      const session = sessionOf(request);
      const body = request.body;
      const taken = ctx.db
        .prepare('SELECT 1 FROM users WHERE lob = ? AND login_id = ?')
        .get(session.lob, body.loginId);
      if (taken) throw new HttpError(409, `A user with the login id ${body.loginId} exists already`);
      const registeredNumber = body.registeredNumber ?? body.loginId.replace(/^0+/, '');
      const now = ctx.now();
      if (!numberProved(ctx, session, body.loginId, now))
        throw badRequest("Verify the pet parent's number with the code sent to it before registering");
      const extra = {
        extendedAttributes: body.extendedAttributes ?? {},
        ...(body.state ? { state: body.state } : {}),
        ...(body.city ? { city: body.city } : {}),
        ...(body.country ? { country: body.country } : {}),
      };
      // no password: the pet parent signs in, if ever, with a one-time code
      const id = insertUser(
        ctx.db,
        {
          lob: session.lob,
          loginId: body.loginId,
          passwordHash: '',
          designation: [CONSUMER],
          name: body.name,
          email: body.email,
          mobile: registeredNumber,
          immediateParent: session.loginId,
          extra,
        },
        now,
      );
      ctx.db.prepare("UPDATE users SET active_status = 'inactive' WHERE id = ?").run(id);
      return {
        status: 'Success',
        feature: {
          loginId: body.loginId,
          registeredNumber,
          name: body.name ?? '',
          designation: CONSUMER,
          activeStatus: 'inactive',
          immediateParent: session.loginId,
        },
      };
    },
  );

  // the hierarchy is read live from the users' parents: nothing to rebuild
  app.get(USERS_SYNC_PATH, async () => ({ status: 'Success' }));
}

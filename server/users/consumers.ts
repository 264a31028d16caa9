/**
 * Pet parents, the consumers a retailer registers: POST /users makes one under the caller, whatever the body
 * says of its role, status or parent, so nobody makes an administrator or an active account through it.
 */
import type { ServerContext } from '../context';
import { badRequest, HttpError } from '../base/errors';
import { sessionOf } from '../base/requestSession';
import type { ServerApp } from '../serverApp';
import type { Session } from '../security/sessions';
import { petParentBody, USERS_SYNC_PATH } from '../pets/api';
import { USERS_PATH } from './api';
import { insertUser } from './store';
import { requireVerifiedOtp } from '../otp';
import { registrationRows } from '../pets/routes';

export const CONSUMER = 'consumer';

/** Whether the number is a pet parent the caller registered. */
export function isOwnPetParent(ctx: ServerContext, session: Session, loginId: string): boolean {
  return (
    ctx.db
      .prepare(
        `SELECT 1 FROM users WHERE lob = ? AND login_id = ? AND immediate_parent = ? COLLATE NOCASE
           AND json_extract(designation, '$[0]') = '${CONSUMER}'`,
      )
      .get(session.lob, loginId, session.loginId) !== undefined
  );
}

/** The pet parents of the caller whose registered number (with or without the dial code) is the given one. */
export function ownPetParentByNumber(
  ctx: ServerContext,
  session: Session,
  number: string,
): { loginId: string; mobile: string } | undefined {
  return ctx.db
    .prepare(
      `SELECT login_id AS loginId, mobile FROM users WHERE lob = @lob AND immediate_parent = @me COLLATE NOCASE
         AND json_extract(designation, '$[0]') = '${CONSUMER}' AND mobile <> ''
         AND (mobile = @number OR substr(@number, -length(mobile)) = mobile AND length(@number) - length(mobile) <= 4)
       ORDER BY id LIMIT 1`,
    )
    .get({ lob: session.lob, me: session.loginId, number }) as
    { loginId: string; mobile: string } | undefined;
}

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

/**
 * Password change (the signed-in user's own, with the current password), the administrator's change for
 * many users, and the reset with the single-use token of a verified forgot-password code. Each ends the
 * user's other sessions.
 */
import type { ServerContext } from '../context';
import { PUBLIC_FORM_BODY_LIMIT } from '../base/bodyLimits';
import { tokenFromAuthorization } from '../base/auth';
import { badRequest, HttpError } from '../base/errors';
import { sessionOf, singleText } from '../base/requestSession';
import { takeResetToken } from '../otp/otpStore';
import type { ServerApp } from '../serverApp';
import { meetsPasswordPolicy, PASSWORD_POLICY_REFUSAL } from '../security/passwordPolicy';
import { hashPassword, verifyPassword } from '../security/passwords';
import { endOtherSessions } from '../security/sessions';
import { parseJsonColumn } from '../db';
import { teamLoginIds } from '../lib/teamScope';
import {
  batchBody,
  changeBody,
  CHANGE_PASSWORD_BATCH_PATH,
  CHANGE_PASSWORD_PATH,
  RESET_PASSWORD_PATH,
  resetBody,
} from './api';

const ChangeBody = changeBody();
const ResetBody = resetBody();

/** The portal roles that set one new password for many users. */
const BATCH_ROLES = ['admin', 'reportadmin'];

/**
 * A function, so each refusal throws a fresh error with its own stack trace.
 */
const policyRefusal = () => new HttpError(412, PASSWORD_POLICY_REFUSAL);

/**
 * Expects a finished hash, not the clear password, and runs synchronously, so the batch can call
 * it inside its transaction. It leaves sessions alone; each caller ends those right after.
 */
function setPassword(ctx: ServerContext, userId: number, hash: string): void {
  ctx.db
    .prepare('UPDATE users SET password_hash = ?, last_modified_time = ? WHERE id = ?')
    .run(hash, ctx.now().toISOString(), userId);
}

export function registerPasswordRoutes(app: ServerApp, ctx: ServerContext): void {
  // Guessing the current password with a stolen token is slowed like sign-in guesses.
  const changeLimit = {
    max: 10,
    timeWindow: 15 * 60_000,
    // Counts by token hash when the request has a session, so users behind one address do not
    // share the 10 tries per 15 minutes; without a session the address is the key.
    keyGenerator: (request: { session: { tokenHash: string } | null; ip: string }) =>
      request.session?.tokenHash ?? request.ip,
  };
  app.post(
    CHANGE_PASSWORD_PATH,
    { config: { rateLimit: changeLimit, secretBody: true }, schema: { body: ChangeBody } },
    async (request) => {
      const session = sessionOf(request);
      const { loginId, oldPassword, newPassword } = request.body;
      // The user comes from the token; the body may only name that same user.
      if (loginId.trim().toLowerCase() !== session.loginId.toLowerCase())
        throw badRequest('You can change only your own password');
      const row = ctx.db.prepare('SELECT password_hash FROM users WHERE id = ?').get(session.userId) as
        { password_hash: string } | undefined;
      // A missing row and a wrong password get the same refusal, and both are ruled out before
      // anything is said about the new password.
      if (!row || !(await verifyPassword(oldPassword, row.password_hash)))
        throw badRequest('Current password did not match');
      // The old password has been verified by now, so equality with it means equality with the
      // stored one.
      if (newPassword === oldPassword) throw badRequest('The new password must differ from the current one');
      if (!meetsPasswordPolicy(newPassword)) throw policyRefusal();
      setPassword(ctx, session.userId, await hashPassword(newPassword));
      // Passing the current token hash keeps the session that made this change signed in.
      endOtherSessions(ctx.db, session.userId, session.tokenHash);
      return { status: 'Success', message: 'Password changed successfully' };
    },
  );

  app.post(
    CHANGE_PASSWORD_BATCH_PATH,
    {
      config: { roles: BATCH_ROLES, secretBody: true, rateLimit: { max: 60, timeWindow: 60_000 } },
      schema: { body: batchBody() },
    },
    async (request) => {
      const session = sessionOf(request);
      // Prepared once and run for each entry. The tenant comes from the session, and login_id
      // collates NOCASE, so "ASM" finds "asm".
      const find = ctx.db.prepare('SELECT id, designation FROM users WHERE lob = ? AND login_id = ?');
      // the administrator changes any user of the tenant; the reports manager only the users below them
      const team = session.designation.includes('admin')
        ? null
        : new Set(teamLoginIds(ctx.db, session).map((id) => id.toLowerCase()));
      // Each entry is checked before any hashing or writing, so one bad entry refuses the whole
      // post and changes nothing.
      const changes = request.body.features.map((entry) => {
        const loginId = entry.loginId.trim();
        const user = find.get(session.lob, loginId) as { id: number; designation: string } | undefined;
        // A null team (an admin) skips these tests. For others an entry is outside when it is not
        // in the team, names the caller or belongs to an admin. An unknown user reads as having no
        // designation here and is refused by the next check.
        const outside =
          team !== null &&
          (!team.has(loginId.toLowerCase()) ||
            user?.id === session.userId ||
            parseJsonColumn<string[]>(user?.designation ?? '[]', []).includes('admin'));
        if (!user || outside) throw badRequest(`No user ${entry.loginId} in your team`);
        if (!meetsPasswordPolicy(entry.newPassword)) throw policyRefusal();
        return { loginId: entry.loginId, userId: user.id, password: entry.newPassword };
      });
      // Hashing is asynchronous and the transaction callback is not, so the hashes must be ready
      // before it starts.
      const hashed = await Promise.all(
        changes.map(async (c) => ({ ...c, hash: await hashPassword(c.password) })),
      );
      // New hashes and ended sessions commit together; a throw part way rolls back the users
      // already written.
      ctx.db.transaction(() => {
        for (const change of hashed) {
          setPassword(ctx, change.userId, change.hash);
          // An admin may list their own login id; their calling session is then kept. For other
          // users no session is named to keep.
          endOtherSessions(
            ctx.db,
            change.userId,
            change.userId === session.userId ? session.tokenHash : undefined,
          );
        }
      })();
      return { status: 'Success', features: hashed.map((c) => ({ loginId: c.loginId, status: 'Success' })) };
    },
  );

  app.post(
    RESET_PASSWORD_PATH,
    {
      config: { public: true, secretBody: true },
      bodyLimit: PUBLIC_FORM_BODY_LIMIT,
      schema: { body: ResetBody },
    },
    async (request) => {
      const token = tokenFromAuthorization(singleText(request.headers.authorization));
      // Checked before the token is taken, so a password the policy refuses does not cost the user
      // their single-use token.
      if (!meetsPasswordPolicy(request.body.newPassword)) throw policyRefusal();
      // Used up here, so the same token never sets a second password.
      const owner = token ? takeResetToken(ctx.db, token, ctx.now().getTime()) : undefined;
      if (!owner) throw new HttpError(401, 'This reset is no longer valid; please ask for a new code');
      setPassword(ctx, owner.userId, await hashPassword(request.body.newPassword));
      // A reset has no signed-in session of its own, so none is named to keep.
      endOtherSessions(ctx.db, owner.userId);
      return { message: 'Password changed successfully' };
    },
  );
}

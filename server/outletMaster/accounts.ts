/**
 * The administrator's password reset of an account: a random temporary password the user must change. The password is never logged; the
 * stand-in sends no mail, so in test mode the last one set can be read back from the mailbox.
 */
import { randomInt } from 'node:crypto';
import { notFound } from '../base/errors';
import type { ServerContext } from '../context';
import { hashPassword } from '../security/passwords';
import { endOtherSessions, type Session } from '../security/sessions';

interface UserRow {
  id: number;
  loginId: string;
  extra: string;
}

function userOf(ctx: ServerContext, session: Session, loginId: string): UserRow {
  const row = ctx.db
    .prepare('SELECT id, login_id AS loginId, extra FROM users WHERE lob = ? AND login_id = ?')
    .get(session.lob, loginId) as UserRow | undefined;
  if (!row) throw notFound(`No user ${loginId}`);
  return row;
}

const stamp = (ctx: ServerContext) => ctx.now().toISOString();

const ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz23456789';

/** Twelve letters and digits, with at least one upper-case letter, one lower-case letter and one digit. */
export function temporaryPassword(): string {
  const pick = (set: string) => set[randomInt(set.length)];
  const chars = [pick('ABCDEFGHJKLMNPQRSTUVWXYZ'), pick('abcdefghijkmnopqrstuvwxyz'), pick('23456789'), '@'];
  while (chars.length < 12) chars.push(pick(ALPHABET));
  for (let i = chars.length - 1; i > 0; i--) {
    const j = randomInt(i + 1);
    [chars[i], chars[j]] = [chars[j], chars[i]];
  }
  return chars.join('');
}

/** In test mode only: the last temporary password per tenant and login id. */
const mailboxes = new WeakMap<ServerContext, Map<string, string>>();
const mailKey = (lob: string, loginId: string) => `${lob}\u0000${loginId.toLowerCase()}`;

export const lastMailedPassword = (ctx: ServerContext, lob: string, loginId: string): string | undefined =>
  mailboxes.get(ctx)?.get(mailKey(lob, loginId));

export async function resetPasswordOf(
  ctx: ServerContext,
  session: Session,
  loginId: string,
): Promise<unknown> {
  const user = userOf(ctx, session, loginId);
  const password = temporaryPassword();
  const hash = await hashPassword(password);
  ctx.db
    .prepare(
      `UPDATE users SET password_hash = ?, last_modified_time = ?,
         extra = json_set(COALESCE(NULLIF(extra, ''), '{}'), '$.mustChangePassword', json('true')) WHERE id = ?`,
    )
    .run(hash, stamp(ctx), user.id);
  endOtherSessions(ctx.db, user.id, user.id === session.userId ? session.tokenHash : undefined);
  if (ctx.settings.testMode) {
    let box = mailboxes.get(ctx);
    if (!box) mailboxes.set(ctx, (box = new Map()));
    box.set(mailKey(session.lob, user.loginId), password);
  }
  return { status: 'Success', message: 'Password resetted successfully.' };
}

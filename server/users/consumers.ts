/** Pet parents, the consumers a retailer registers (POST /users, server/pets/consumerRoutes.ts). */
import type { ServerContext } from '../context';
import type { Session } from '../security/sessions';
import type { UserRow } from './store';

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

/** A pet parent of the tenant, whatever his status, by his login id or registered number. */
export function petParentByContact(ctx: ServerContext, lob: string, contact: string): UserRow | undefined {
  return ctx.db
    .prepare(
      `SELECT id, lob, login_id, password_hash, mobile, active_status FROM users
       WHERE lob = ? AND json_extract(designation, '$[0]') = '${CONSUMER}'
         AND (login_id = ? OR (mobile <> '' AND mobile = ?))
       ORDER BY id LIMIT 1`,
    )
    .get(lob, contact, contact) as UserRow | undefined;
}

/** Whether the user is a pet parent, a consumer account. */
export function isConsumer(ctx: ServerContext, userId: number): boolean {
  const row = ctx.db.prepare('SELECT designation FROM users WHERE id = ?').get(userId) as
    { designation: string } | undefined;
  return row !== undefined && (JSON.parse(row.designation) as unknown[])[0] === CONSUMER;
}

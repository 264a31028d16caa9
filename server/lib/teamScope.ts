import type Database from 'better-sqlite3';
import { HttpError } from '../base/errors';
import type { Session } from '../security/sessions';

/**
 * The stored login id of a user the session may read: the signed-in user or anyone who reports to them,
 * directly or further down. Anything else is refused with the same answer, so the reply does not tell
 * whether the named user exists. 404, not 403: the client ends the session on any 403.
 */
export function readableLoginId(db: Database.Database, session: Session, requested: string): string {
  const row = db
    .prepare(
      `WITH RECURSIVE team(login_id) AS (
         SELECT login_id FROM users WHERE id = @userId AND lob = @lob
         UNION
         SELECT u.login_id FROM users u JOIN team t ON u.immediate_parent = t.login_id COLLATE NOCASE
         WHERE u.lob = @lob AND u.active_status = 'active'
       )
       SELECT login_id AS loginId FROM team WHERE login_id = @requested COLLATE NOCASE`,
    )
    .get({ userId: session.userId, lob: session.lob, requested }) as { loginId: string } | undefined;
  if (!row) throw new HttpError(404, `No user ${requested} in your team`);
  return row.loginId;
}

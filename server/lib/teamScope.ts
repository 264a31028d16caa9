import type Database from 'better-sqlite3';
import { HttpError } from '../base/errors';
import type { Session } from '../security/sessions';

/** The signed-in user's login id and those of everyone active who reports to them, directly or further down. */
export function teamLoginIds(db: Database.Database, session: Session): string[] {
  const rows = db
    .prepare(
      `WITH RECURSIVE team(login_id) AS (
         SELECT login_id FROM users WHERE id = @userId AND lob = @lob
         UNION
         SELECT u.login_id FROM team t CROSS JOIN users u ON u.immediate_parent = t.login_id COLLATE NOCASE
         WHERE u.lob = @lob AND u.active_status = 'active'
       )
       SELECT login_id AS loginId FROM team`,
    )
    .all({ userId: session.userId, lob: session.lob }) as { loginId: string }[];
  return rows.map((r) => r.loginId);
}

/**
 * The stored login id of a user the session may read: the signed-in user or anyone who reports to them,
 * directly or further down. Anything else is refused with the same answer, so the reply does not tell
 * whether the named user exists. 404, not 403: the client ends the session on any 403.
 */
export function readableLoginId(db: Database.Database, session: Session, requested: string): string {
  const wanted = requested.toLowerCase();
  const found = teamLoginIds(db, session).find((id) => id.toLowerCase() === wanted);
  if (!found) throw new HttpError(404, `No user ${requested} in your team`);
  return found;
}

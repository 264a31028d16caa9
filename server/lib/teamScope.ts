import type Database from 'better-sqlite3';
import { HttpError } from '../base/errors';
import type { Session } from '../security/sessions';
import { prepared } from '../preparedStatements';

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

interface ChainRow {
  id: number;
  loginId: string;
  parent: string;
  active: number;
}

const CHAIN_STEP = `SELECT id, login_id AS loginId, immediate_parent AS parent, active_status = 'active' AS active
  FROM users WHERE lob = ? AND login_id = ?`;

/**
 * The stored login id of a user the session may read: the signed-in user or anyone who reports to them,
 * directly or further down. Anything else is refused with the same answer, so the reply does not tell
 * whether the named user exists. 404, not 403: the client ends the session on any 403.
 */
export function readableLoginId(db: Database.Database, session: Session, requested: string): string {
  // Up the named user's chain rather than down the whole team: a few look-ups however large the team.
  // Members of the team are the same as `teamLoginIds` gives: every link below the signed-in user active.
  const step = prepared(db, CHAIN_STEP);
  const named = step.get(session.lob, requested) as ChainRow | undefined;
  const seen = new Set<string>();
  for (let row = named; named && row; row = step.get(session.lob, row.parent) as ChainRow | undefined) {
    if (row.id === session.userId) return named.loginId;
    const key = row.loginId.toLowerCase();
    if (!row.active || seen.has(key)) break;
    seen.add(key);
  }
  throw new HttpError(404, `No user ${requested} in your team`);
}

/** Whether the login id names the signed-in user's own manager (the user they report to). */
export function isOwnParent(db: Database.Database, session: Session, loginId: string): boolean {
  const row = prepared(db, 'SELECT immediate_parent AS parent FROM users WHERE id = ? AND lob = ?').get(
    session.userId,
    session.lob,
  ) as { parent: string } | undefined;
  return row !== undefined && row.parent !== '' && row.parent.toLowerCase() === loginId.toLowerCase();
}

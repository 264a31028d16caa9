/** Who decides a user's outlet requests: the holder of the role of the user's manager. */
import type Database from 'better-sqlite3';
import type { Session } from '../security/sessions';

/** The role key of a stored designation list: its first entry. */
export const roleOf = (designation: string): string => {
  const roles = JSON.parse(designation) as unknown;
  return Array.isArray(roles) && typeof roles[0] === 'string' ? roles[0] : '';
};

/** The role key of the requester's manager; "" when the requester reports to nobody. */
export function requestApprover(db: Database.Database, lob: string, loginId: string): string {
  const row = db
    .prepare(
      `SELECT m.designation FROM users u JOIN users m ON m.lob = u.lob AND m.login_id = u.immediate_parent
       WHERE u.lob = ? AND u.login_id = ?`,
    )
    .get(lob, loginId) as { designation: string } | undefined;
  return row ? roleOf(row.designation) : '';
}

/** The session's role key: its first designation. */
export const sessionRole = (session: Session): string => session.designation[0] ?? '';

/** Whether anyone active reports to the caller, so the caller's role decides requests. */
export function holdsApproverRole(db: Database.Database, session: Session): boolean {
  return (
    db
      .prepare(
        "SELECT 1 FROM users WHERE lob = ? AND immediate_parent = ? COLLATE NOCASE AND active_status = 'active' LIMIT 1",
      )
      .get(session.lob, session.loginId) !== undefined
  );
}

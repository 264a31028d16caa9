/**
 * The administrators' audit trail: every administrative write (registry entries, report designs, scheduler
 * jobs, ...) leaves who did what, when, in which tenant. Areas call `writeAudit`; nothing else writes here.
 */
import type Database from 'better-sqlite3';

export interface AuditEntry {
  lob: string;
  loginId: string;
  action: string;
  message: string;
  time: string;
}

const MAX_MESSAGE = 1000;

export function writeAudit(
  db: Database.Database,
  session: { lob: string; loginId: string },
  action: string,
  message: string,
  now: Date,
): void {
  db.prepare('INSERT INTO admin_audit (lob, login_id, action, message, time) VALUES (?, ?, ?, ?, ?)').run(
    session.lob,
    session.loginId,
    action,
    message.slice(0, MAX_MESSAGE),
    now.toISOString(),
  );
}

/** The tenant's entries, newest first. */
export function readAudit(db: Database.Database, lob: string, limit = 100): AuditEntry[] {
  return db
    .prepare(
      `SELECT lob, login_id AS loginId, action, message, time FROM admin_audit
       WHERE lob = ? ORDER BY id DESC LIMIT ?`,
    )
    .all(lob, limit) as AuditEntry[];
}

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

// every administrative write leaves a line: its statement is compiled once per database
const auditInserts = new WeakMap<Database.Database, Database.Statement>();
function auditInsert(db: Database.Database): Database.Statement {
  let insert = auditInserts.get(db);
  if (!insert) {
    insert = db.prepare(
      'INSERT INTO admin_audit (lob, login_id, action, message, time) VALUES (?, ?, ?, ?, ?)',
    );
    auditInserts.set(db, insert);
  }
  return insert;
}

export function writeAudit(
  db: Database.Database,
  session: { lob: string; loginId: string },
  action: string,
  message: string,
  now: Date,
): void {
  auditInsert(db).run(session.lob, session.loginId, action, message.slice(0, MAX_MESSAGE), now.toISOString());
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

export const AUDIT_PATH = '/logging/audit';
/** The most entries one page of the audit read answers. */
export const MAX_AUDIT_PAGE = 10_000;

/** One page of the tenant's entries between two stored moments, newest first. */
export function readAuditPage(
  db: Database.Database,
  lob: string,
  range: { from: string; to: string },
  paging: { size: number; page: number },
): { features: AuditEntry[]; totalElements: number; totalPage: number; currentPage: number } {
  const where = 'WHERE lob = ? AND time BETWEEN ? AND ?';
  const { total } = db
    .prepare(`SELECT COUNT(*) AS total FROM admin_audit ${where}`)
    .get(lob, range.from, range.to) as { total: number };
  const features = db
    .prepare(
      `SELECT lob, login_id AS loginId, action, message, time FROM admin_audit ${where}
       ORDER BY time DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(lob, range.from, range.to, paging.size, paging.size * paging.page) as AuditEntry[];
  return {
    features,
    totalElements: total,
    totalPage: Math.ceil(total / paging.size),
    currentPage: paging.page,
  };
}

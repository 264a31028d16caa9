/** The stored outlet requests and the outlet records they keep in step with. */
import type Database from 'better-sqlite3';

/**
 * The form callers work with: camelCase names and `record` already parsed, where `RequestRow`
 * holds the columns as SQLite returns them.
 */
export interface StoredRequest {
  id: number;
  outletCode: string;
  requester: string;
  approverRole: string;
  status: string;
  record: Record<string, unknown>;
}

interface RequestRow {
  id: number;
  outlet_code: string;
  requester: string;
  approver_role: string;
  status: string;
  record: string;
}

/**
 * Each call parses a new object, so changing `record` alters nothing stored until it is written
 * back.
 */
const fromRow = (row: RequestRow): StoredRequest => ({
  id: row.id,
  outletCode: row.outlet_code,
  requester: row.requester,
  approverRole: row.approver_role,
  status: row.status,
  record: JSON.parse(row.record) as Record<string, unknown>,
});

/**
 * Must stay in step with `RequestRow` and `fromRow`; the casts on the rows hide a missing column
 * from the type checker.
 */
const COLUMNS = 'id, outlet_code, requester, approver_role, status, record';

export function requestByCode(
  db: Database.Database,
  lob: string,
  outletCode: string,
): StoredRequest | undefined {
  const row = db
    .prepare(`SELECT ${COLUMNS} FROM outlet_requests WHERE lob = ? AND outlet_code = ?`)
    .get(lob, outletCode) as RequestRow | undefined;
  return row ? fromRow(row) : undefined;
}

/**
 * Finds the request by the key it was sent with, within one requester, so equal keys of two
 * requesters don't meet.
 */
export function requestBySending(
  db: Database.Database,
  lob: string,
  requester: string,
  sendKey: string,
): StoredRequest | undefined {
  const row = db
    .prepare(`SELECT ${COLUMNS} FROM outlet_requests WHERE lob = ? AND requester = ? AND send_key = ?`)
    .get(lob, requester, sendKey) as RequestRow | undefined;
  return row ? fromRow(row) : undefined;
}

/**
 * Looks in both places a code can live: the outlet records and the requests.
 */
export function outletCodeTaken(db: Database.Database, lob: string, outletCode: string): boolean {
  return (
    db
      .prepare("SELECT 1 FROM md_records WHERE lob = ? AND collection = 'outlets' AND key = ?")
      .get(lob, outletCode) !== undefined || requestByCode(db, lob, outletCode) !== undefined
  );
}

/** A fresh code for an outlet the requester left without one. */
export function newOutletCode(db: Database.Database, lob: string): string {
  // The count is just a starting point: with 41 requests the first try is `NO000042`.
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM outlet_requests WHERE lob = ?').get(lob) as {
    n: number;
  };
  for (let i = n + 1; ; i++) {
    const code = `NO${String(i).padStart(6, '0')}`;
    // Codes can be taken out of sequence, hence the loop. Nothing is reserved here: a second call
    // before the code is stored returns the same one. Beyond 999999 the code grows longer, as
    // `padStart` doesn't cut.
    if (!outletCodeTaken(db, lob, code)) return code;
  }
}

/** Writes the outlet record the tenant's outlet reads serve, owned by the requester. */
export function writeOutlet(
  db: Database.Database,
  lob: string,
  record: Record<string, unknown>,
  owner: string,
): void {
  // The record must carry its `outletCode`, because that becomes the key.
  const code = String(record.outletCode);
  db.prepare(
    `INSERT INTO md_records (lob, collection, key, data) VALUES (?, 'outlets', ?, ?)
     ON CONFLICT (lob, collection, key) DO UPDATE SET data = excluded.data`,
  ).run(lob, code, JSON.stringify(record));
  // The id is read back because the upsert may have updated an existing row instead of inserting
  // one.
  const { id } = db
    .prepare("SELECT id FROM md_records WHERE lob = ? AND collection = 'outlets' AND key = ?")
    .get(lob, code) as { id: number };
  // Adds the owner and removes none, so earlier owners of the outlet remain.
  db.prepare('INSERT OR IGNORE INTO md_owners (record_id, login_id) VALUES (?, ?)').run(id, owner);
}

/**
 * Changes the request and then the outlet without opening a transaction, so a caller that needs
 * both or neither wraps the call in one.
 */
export function updateRequest(
  db: Database.Database,
  lob: string,
  request: StoredRequest,
  status: string,
  record: Record<string, unknown>,
  now: string,
): void {
  db.prepare(
    'UPDATE outlet_requests SET status = ?, record = ?, last_modified_time = ? WHERE lob = ? AND id = ?',
  ).run(status, JSON.stringify(record), now, lob, request.id);
  // Ownership goes to the requester, not to whoever triggered the update.
  writeOutlet(db, lob, record, request.requester);
}

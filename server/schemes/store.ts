/**
 * The schemes' rows, in a table of their own (the order pricing reads its offers elsewhere, in another
 * shape). A scheme is the rows of one `discountId`; writing it again replaces them all.
 */
import type Database from 'better-sqlite3';
import type { Migration } from '../db';
import { localDateTime } from '../lib/localTime';
import type { OffersRowBody } from './api';

export const schemeMigrations: Migration[] = [
  {
    id: 'schemes-1',
    sql: `
      CREATE TABLE scheme_offers (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        lob TEXT NOT NULL,
        discount_id INTEGER NOT NULL,
        version INTEGER NOT NULL,
        end_date TEXT NOT NULL,
        active_status TEXT NOT NULL,
        creation_time TEXT NOT NULL,
        data TEXT NOT NULL
      );
      CREATE INDEX scheme_offers_scheme ON scheme_offers (lob, discount_id);
      CREATE INDEX scheme_offers_end ON scheme_offers (lob, end_date);
    `,
  },
];

/** "active" and "inactive" whichever way a client writes them (1 and "1" read as active). */
export function activeStatusOf(value: unknown): string {
  const text = String(value);
  if (text === '1' || text === 'active') return 'active';
  if (text === '0' || text === 'inactive') return 'inactive';
  return text;
}

type ServerFields = { id?: unknown; version?: unknown; supplierHierarchy?: unknown; creationTime?: unknown };

/** Drops the fields the server adds, in place: the row as kept is what the client wrote. */
function toKept(row: OffersRowBody): OffersRowBody {
  const top = row as OffersRowBody & ServerFields;
  delete top.id;
  delete top.version;
  delete top.supplierHierarchy;
  delete top.creationTime;
  const program = row.associatedProgram as OffersRowBody['associatedProgram'] & ServerFields;
  delete program.id;
  delete program.version;
  delete program.supplierHierarchy;
  row.activeStatus = activeStatusOf(row.activeStatus) as OffersRowBody['activeStatus'];
  return row;
}

export type StoredOffersRow = OffersRowBody & { id: string; version: number; creationTime: string };

/** The row as read, in place: the server's `id`, `version` and `supplierHierarchy` at both levels, its creation time. */
function toRead(body: OffersRowBody, id: number, version: number, creationTime: string): StoredOffersRow {
  const supplierHierarchy = body.loginId ? [body.loginId] : [];
  const read = Object.assign(body, { id: String(id), version, supplierHierarchy, creationTime });
  Object.assign(body.associatedProgram, { id: String(id), version, supplierHierarchy });
  return read;
}

/**
 * Replaces the rows of the batch's `discountId` with the batch, keeping the scheme's first creation time;
 * call inside a transaction. Answers the rows as stored, in posted order.
 */
export function replaceScheme(
  db: Database.Database,
  lob: string,
  rows: OffersRowBody[],
  now: Date,
): StoredOffersRow[] {
  const discountId = rows[0].discountId;
  const held = db
    .prepare(
      'SELECT MIN(creation_time) AS created, MAX(version) AS version FROM scheme_offers WHERE lob = ? AND discount_id = ?',
    )
    .get(lob, discountId) as { created: string | null; version: number | null };
  db.prepare('DELETE FROM scheme_offers WHERE lob = ? AND discount_id = ?').run(lob, discountId);
  const created = held.created ?? localDateTime(now);
  const version = (held.version ?? 0) + 1;
  const insert = db.prepare(
    `INSERT INTO scheme_offers (lob, discount_id, version, end_date, active_status, creation_time, data)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // the posted rows become the reply: no copy of 100,000 rows
  return rows.map((row) => {
    const body = toKept(row);
    const { lastInsertRowid } = insert.run(
      lob,
      discountId,
      version,
      body.endDate,
      body.activeStatus,
      created,
      JSON.stringify(body),
    );
    return toRead(body, Number(lastInsertRowid), version, created);
  });
}

type Stored = { id: number; version: number; creation_time: string; data: string };

/** Rows matching `where` (trusted SQL over the table's columns, values bound), newest scheme first. */
export function readSchemeRows(
  db: Database.Database,
  lob: string,
  where: string,
  params: readonly (string | number)[],
  limit: number,
): StoredOffersRow[] {
  const rows = db
    .prepare(
      `SELECT id, version, creation_time, data FROM scheme_offers WHERE lob = ?${where ? ` AND ${where}` : ''}
       ORDER BY creation_time DESC, discount_id DESC, id LIMIT ?`,
    )
    .all(lob, ...params, limit) as Stored[];
  return rows.map((r) => toRead(JSON.parse(r.data) as OffersRowBody, r.id, r.version, r.creation_time));
}

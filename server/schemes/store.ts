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

type Fields = { id?: unknown; version?: unknown; supplierHierarchy?: unknown; creationTime?: unknown };

/** The row as kept: what the client wrote, without the fields the server adds. */
function keptBody(row: OffersRowBody): OffersRowBody {
  const {
    id: _i,
    version: _v,
    supplierHierarchy: _s,
    creationTime: _c,
    ...rest
  } = row as OffersRowBody & Fields;
  const { id: _pi, version: _pv, supplierHierarchy: _ps, ...program } = row.associatedProgram;
  return {
    ...rest,
    activeStatus: activeStatusOf(row.activeStatus) as OffersRowBody['activeStatus'],
    associatedProgram: program,
  };
}

export type StoredOffersRow = OffersRowBody & { id: string; version: number; creationTime: string };

/** The row as read: the server's `id`, `version` and `supplierHierarchy` at both levels, and its creation time. */
function asRead(body: OffersRowBody, id: number, version: number, creationTime: string): StoredOffersRow {
  const supplierHierarchy = body.loginId ? [body.loginId] : [];
  const server = { id: String(id), version, supplierHierarchy };
  return {
    ...body,
    ...server,
    creationTime,
    associatedProgram: { ...body.associatedProgram, ...server },
  };
}

/**
 * Replaces the rows of the batch's `discountId` with the batch, keeping the scheme's first creation time;
 * call inside a transaction. Answers the rows as stored, in posted order.
 */
export function replaceScheme(
  db: Database.Database,
  lob: string,
  rows: readonly OffersRowBody[],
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
  return rows.map((row) => {
    const body = keptBody(row);
    const { lastInsertRowid } = insert.run(
      lob,
      discountId,
      version,
      body.endDate,
      body.activeStatus,
      created,
      JSON.stringify(body),
    );
    return asRead(body, Number(lastInsertRowid), version, created);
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
  return rows.map((r) => asRead(JSON.parse(r.data) as OffersRowBody, r.id, r.version, r.creation_time));
}

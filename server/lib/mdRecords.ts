/** Records of the master-data table, one JSON record per (tenant, collection, key). */
import type Database from 'better-sqlite3';
import { isRecord, type Dict } from '../../shared/values';

function parsed(text: string): Dict {
  const value: unknown = JSON.parse(text);
  return isRecord(value) ? value : {};
}

/** A reply body `{"features":[...]}` of stored JSON texts, joined as they stand instead of parsed and written again. */
export const featuresText = (records: readonly string[]): string => `{"features":[${records.join(',')}]}`;

export function listRecords(db: Database.Database, lob: string, collection: string, limit = 10_000): Dict[] {
  const rows = db
    .prepare('SELECT data FROM md_records WHERE lob = ? AND collection = ? ORDER BY key LIMIT ?')
    .all(lob, collection, limit) as { data: string }[];
  return rows.map((row) => parsed(row.data));
}

export function readRecord(
  db: Database.Database,
  lob: string,
  collection: string,
  key: string,
): Dict | undefined {
  const row = db
    .prepare('SELECT data FROM md_records WHERE lob = ? AND collection = ? AND key = ?')
    .get(lob, collection, key) as { data: string } | undefined;
  return row ? parsed(row.data) : undefined;
}

/** Inserts or replaces the record under its key; its owners (none: the tenant's) are kept. */
export function writeRecord(
  db: Database.Database,
  lob: string,
  collection: string,
  key: string,
  data: Dict,
): void {
  db.prepare(
    `INSERT INTO md_records (lob, collection, key, data) VALUES (?, ?, ?, ?)
     ON CONFLICT (lob, collection, key) DO UPDATE SET data = excluded.data`,
  ).run(lob, collection, key, JSON.stringify(data));
}

/** Inserts only when the key is free; false when a record holds it. */
export function insertRecord(
  db: Database.Database,
  lob: string,
  collection: string,
  key: string,
  data: Dict,
): boolean {
  const result = db
    .prepare('INSERT OR IGNORE INTO md_records (lob, collection, key, data) VALUES (?, ?, ?, ?)')
    .run(lob, collection, key, JSON.stringify(data));
  return result.changes === 1;
}

export function deleteRecord(db: Database.Database, lob: string, collection: string, key: string): boolean {
  return (
    db
      .prepare('DELETE FROM md_records WHERE lob = ? AND collection = ? AND key = ?')
      .run(lob, collection, key).changes === 1
  );
}

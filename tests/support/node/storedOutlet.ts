/** An outlet record as the server stores it, read straight from its database (undefined when absent). */
import type Database from 'better-sqlite3';

export type StoredOutlet = Record<string, unknown> & { extendedAttributes: Record<string, unknown> };

export function storedOutlet(db: Database.Database, code: string, lob = 'demo'): StoredOutlet | undefined {
  const row = db
    .prepare("SELECT data FROM md_records WHERE lob = ? AND collection = 'outlets' AND key = ?")
    .get(lob, code) as { data: string } | undefined;
  return row ? (JSON.parse(row.data) as StoredOutlet) : undefined;
}

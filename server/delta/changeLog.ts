/**
 * The per-tenant log of master-data changes, written with the change itself, and the net changes a
 * device asks for: one entry per record since a time, in the set its last state belongs to, so a row
 * deleted and created again arrives once as a row, never as a delete after it.
 */
import type Database from 'better-sqlite3';
import type { Migration } from '../db';
import type { Readers } from '../masterData/store';

export const deltaMigrations: Migration[] = [
  {
    id: 'delta-changes-1',
    sql: `
      CREATE TABLE md_changes (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        lob TEXT NOT NULL,
        collection TEXT NOT NULL,
        key TEXT NOT NULL,
        op TEXT NOT NULL CHECK (op IN ('insert', 'update', 'delete')),
        owners TEXT NOT NULL,
        at TEXT NOT NULL
      );
      CREATE INDEX md_changes_since ON md_changes (lob, collection, at);
    `,
  },
];

export interface RecordChange {
  lob: string;
  collection: string;
  key: string;
  /** The record's new content; absent deletes it. */
  data?: Record<string, unknown>;
  /** Login ids the record belongs to; none makes it tenant-wide. */
  owners?: readonly string[];
  at: Date;
}

/** Writes a change to the collection and its log in one transaction. */
export function changeRecord(db: Database.Database, change: RecordChange): 'insert' | 'update' | 'delete' {
  return db.transaction(() => {
    const existing = db
      .prepare('SELECT id FROM md_records WHERE lob = ? AND collection = ? AND key = ?')
      .get(change.lob, change.collection, change.key) as { id: number } | undefined;
    const owners = [...(change.owners ?? [])];
    let op: 'insert' | 'update' | 'delete';
    if (change.data === undefined) {
      if (existing) db.prepare('DELETE FROM md_records WHERE id = ?').run(existing.id);
      op = 'delete';
    } else {
      const data = JSON.stringify(change.data);
      let id: number | bigint;
      if (existing) {
        db.prepare('UPDATE md_records SET data = ? WHERE id = ?').run(data, existing.id);
        db.prepare('DELETE FROM md_owners WHERE record_id = ?').run(existing.id);
        id = existing.id;
        op = 'update';
      } else {
        id = db
          .prepare('INSERT INTO md_records (lob, collection, key, data) VALUES (?, ?, ?, ?)')
          .run(change.lob, change.collection, change.key, data).lastInsertRowid;
        op = 'insert';
      }
      const own = db.prepare('INSERT OR IGNORE INTO md_owners (record_id, login_id) VALUES (?, ?)');
      for (const owner of owners) own.run(id, owner);
    }
    db.prepare('INSERT INTO md_changes (lob, collection, key, op, owners, at) VALUES (?, ?, ?, ?, ?, ?)').run(
      change.lob,
      change.collection,
      change.key,
      op,
      JSON.stringify(owners),
      change.at.toISOString(),
    );
    return op;
  })();
}

export interface NetChanges {
  insert: unknown[];
  update: unknown[];
  /** Keys of records removed. */
  delete: string[];
}

interface ChangeRow {
  key: string;
  op: string;
  owners: string;
}

const readable = (owners: string, readers: Readers): boolean => {
  if (readers === null) return true;
  const list = JSON.parse(owners) as string[];
  if (list.length === 0) return true;
  const wanted = new Set(readers.map((r) => r.toLowerCase()));
  return list.some((o) => wanted.has(o.toLowerCase()));
};

function changeRows(
  db: Database.Database,
  lob: string,
  collection: string,
  from: Date,
  until: Date,
): ChangeRow[] {
  return db
    .prepare(
      `SELECT key, op, owners FROM md_changes
       WHERE lob = ? AND collection = ? AND at > ? AND at <= ? ORDER BY id`,
    )
    .all(lob, collection, from.toISOString(), until.toISOString()) as ChangeRow[];
}

/** Whether the reader may see any change of the collection in the window. */
export function hasChanges(
  db: Database.Database,
  query: { lob: string; collection: string; readers: Readers; from: Date; until: Date },
): boolean {
  return changeRows(db, query.lob, query.collection, query.from, query.until).some((c) =>
    readable(c.owners, query.readers),
  );
}

/** Net changes of a collection between two times, as the reader may see them. */
export function netChanges(
  db: Database.Database,
  query: { lob: string; collection: string; readers: Readers; from: Date; until: Date },
): NetChanges {
  const byKey = new Map<string, { first: string; last: ChangeRow }>();
  for (const row of changeRows(db, query.lob, query.collection, query.from, query.until)) {
    const seen = byKey.get(row.key);
    if (seen) seen.last = row;
    else byKey.set(row.key, { first: row.op, last: row });
  }
  const current = db.prepare('SELECT data FROM md_records WHERE lob = ? AND collection = ? AND key = ?');
  const out: NetChanges = { insert: [], update: [], delete: [] };
  for (const [key, { first, last }] of byKey) {
    if (!readable(last.owners, query.readers)) continue;
    if (last.op === 'delete') {
      out.delete.push(key);
      continue;
    }
    const row = current.get(query.lob, query.collection, key) as { data: string } | undefined;
    if (!row) continue;
    (first === 'insert' ? out.insert : out.update).push(JSON.parse(row.data));
  }
  return out;
}

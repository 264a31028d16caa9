import type Database from 'better-sqlite3';
import { randomUUID } from 'node:crypto';
import type { Migration } from '../db';
import { parseJsonColumn } from '../db';

export const postedRecordMigrations: Migration[] = [
  {
    id: 'posted-records-1',
    sql: `
      CREATE TABLE posted_records (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        lob TEXT NOT NULL,
        collection TEXT NOT NULL,
        reference_number TEXT NOT NULL,
        record_key TEXT NOT NULL,
        login_id TEXT NOT NULL,
        body TEXT NOT NULL,
        received_at TEXT NOT NULL,
        UNIQUE (lob, collection, reference_number, record_key)
      );
    `,
  },
];

export interface PostedRecord<T = Record<string, unknown>> {
  id: number;
  referenceNumber: string;
  recordKey: string;
  loginId: string;
  body: T;
  receivedAt: string;
}

export interface AcceptResult<T> {
  /** One entry per posted record, in order: the stored record, new or kept from an earlier send. */
  records: (PostedRecord<T> & { duplicate: boolean })[];
}

export interface IdempotentCollection<T> {
  /** Name the records are kept under, e.g. "outletActivity". */
  collection: string;
  /**
   * The record's own identity within its submission (one submission's records share a reference number),
   * e.g. the outlet code and activity. Records without a reference number are always stored as new.
   */
  identity(record: T): string;
}

type Row = {
  id: number;
  reference_number: string;
  record_key: string;
  login_id: string;
  body: string;
  received_at: string;
};

function toRecord<T>(row: Row): PostedRecord<T> {
  return {
    id: row.id,
    referenceNumber: row.reference_number,
    recordKey: row.record_key,
    loginId: row.login_id,
    body: parseJsonColumn<T>(row.body, {} as T),
    receivedAt: row.received_at,
  };
}

/**
 * Stores a posted record or list once per reference number and record identity: the offline queue resends,
 * and a resent record must not count twice. A resend answers the record stored first.
 */
export function acceptPosted<T extends Record<string, unknown>>(
  db: Database.Database,
  spec: IdempotentCollection<T>,
  session: { lob: string; loginId: string },
  posted: T | T[],
  now: Date,
): AcceptResult<T> {
  const list = Array.isArray(posted) ? posted : [posted];
  const insert = db.prepare(
    `INSERT INTO posted_records (lob, collection, reference_number, record_key, login_id, body, received_at)
     VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT DO NOTHING RETURNING *`,
  );
  const existing = db.prepare(
    'SELECT * FROM posted_records WHERE lob = ? AND collection = ? AND reference_number = ? AND record_key = ?',
  );
  const records = db.transaction(() =>
    list.map((record) => {
      const reference = typeof record.referenceNumber === 'string' ? record.referenceNumber : '';
      // Without a reference number nothing tells a resend from a new record: keep each one.
      const key = reference ? spec.identity(record) : `unreferenced-${randomUUID()}`;
      const row = insert.get(
        session.lob,
        spec.collection,
        reference,
        key,
        session.loginId,
        JSON.stringify(record),
        now.toISOString(),
      ) as Row | undefined;
      if (row) return { ...toRecord<T>(row), duplicate: false };
      return {
        ...toRecord<T>(existing.get(session.lob, spec.collection, reference, key) as Row),
        duplicate: true,
      };
    }),
  )();
  return { records };
}

/** What was posted to a collection for a tenant, oldest first. */
export function listPosted<T>(db: Database.Database, lob: string, collection: string): PostedRecord<T>[] {
  const rows = db
    .prepare('SELECT * FROM posted_records WHERE lob = ? AND collection = ? ORDER BY id')
    .all(lob, collection) as Row[];
  return rows.map((row) => toRecord<T>(row));
}

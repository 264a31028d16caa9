import type Database from 'better-sqlite3';
import { prepared } from '../preparedStatements';
import { randomUUID } from 'node:crypto';
import { badRequest } from '../base/errors';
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
  {
    // A repeat is one by the same sender: the user joins the key. Old rows keep the sender they were stored with.
    id: 'posted-records-2',
    sql: `
      CREATE TABLE posted_records_by_sender (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        lob TEXT NOT NULL,
        login_id TEXT NOT NULL,
        collection TEXT NOT NULL,
        reference_number TEXT NOT NULL,
        record_key TEXT NOT NULL,
        body TEXT NOT NULL,
        received_at TEXT NOT NULL,
        UNIQUE (lob, login_id, collection, reference_number, record_key)
      );
      INSERT INTO posted_records_by_sender
        (id, lob, login_id, collection, reference_number, record_key, body, received_at)
        SELECT id, lob, login_id, collection, reference_number, record_key, body, received_at
        FROM posted_records ORDER BY id;
      DROP TABLE posted_records;
      ALTER TABLE posted_records_by_sender RENAME TO posted_records;
    `,
  },
  {
    // A sender's own records of a kind, newest first, without a sort.
    id: 'posted-records-3',
    sql: 'CREATE INDEX posted_records_by_sender_time ON posted_records (lob, login_id, collection, id);',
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
 * A record's reference number as text: the client sends text, and sometimes a number. Absent, null or empty:
 * none. Anything else is refused, naming the record in a list.
 */
export function referenceOf(record: Record<string, unknown>, at?: number): string {
  const reference = record.referenceNumber;
  if (reference === undefined || reference === null) return '';
  if (typeof reference === 'string') return reference;
  if (typeof reference === 'number') return String(reference);
  const field = at === undefined ? 'referenceNumber' : `[${at}].referenceNumber`;
  throw badRequest(`body field ${field} must be a text or a number`);
}

/**
 * Stores a posted record or list once per sender, reference number and record identity: the offline queue
 * resends, and a resent record must not count twice. A resend answers the record its sender stored first;
 * another user's record under the same number and identity is a record of its own.
 */
export function acceptPosted<T extends Record<string, unknown>>(
  db: Database.Database,
  spec: IdempotentCollection<T>,
  session: { lob: string; loginId: string },
  posted: T | T[],
  now: Date,
): AcceptResult<T> {
  const list = Array.isArray(posted) ? posted : [posted];
  const insert = prepared(
    db,
    `INSERT INTO posted_records (lob, collection, reference_number, record_key, login_id, body, received_at)
     VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT DO NOTHING RETURNING id`,
  );
  const existing = prepared(
    db,
    `SELECT * FROM posted_records
     WHERE lob = ? AND login_id = ? AND collection = ? AND reference_number = ? AND record_key = ?`,
  );
  const references = list.map((record, at) => referenceOf(record, Array.isArray(posted) ? at : undefined));
  const store = () =>
    list.map((record, at) => {
      const reference = references[at];
      // Without a reference number nothing tells a resend from a new record: keep each one.
      const key = reference ? spec.identity(record) : `unreferenced-${randomUUID()}`;
      const body = JSON.stringify(record);
      const receivedAt = now.toISOString();
      const row = insert.get(
        session.lob,
        spec.collection,
        reference,
        key,
        session.loginId,
        body,
        receivedAt,
      ) as { id: number } | undefined;
      if (row) {
        // the stored body read back as a fresh copy, as a kept one is
        const stored = JSON.parse(body) as T;
        const kept = { referenceNumber: reference, recordKey: key, loginId: session.loginId, receivedAt };
        return { id: row.id, ...kept, body: stored, duplicate: false };
      }
      return {
        ...toRecord<T>(existing.get(session.lob, session.loginId, spec.collection, reference, key) as Row),
        duplicate: true,
      };
    });
  // inside a caller's transaction a savepoint per call only costs: the caller's rollback covers these rows
  const records = db.inTransaction ? store() : db.transaction(store)();
  return { records };
}

/** The record a sender stored under a reference number and identity, if any. */
export function findPosted<T>(
  db: Database.Database,
  session: { lob: string; loginId: string },
  spec: { collection: string; reference: string; identity: string },
): PostedRecord<T> | undefined {
  const row = db
    .prepare(
      `SELECT * FROM posted_records
       WHERE lob = ? AND login_id = ? AND collection = ? AND reference_number = ? AND record_key = ?`,
    )
    .get(session.lob, session.loginId, spec.collection, spec.reference, spec.identity) as Row | undefined;
  return row ? toRecord<T>(row) : undefined;
}

/** What was posted to a collection for a tenant, oldest first. */
export function listPosted<T>(db: Database.Database, lob: string, collection: string): PostedRecord<T>[] {
  const rows = db
    .prepare('SELECT * FROM posted_records WHERE lob = ? AND collection = ? ORDER BY id')
    .all(lob, collection) as Row[];
  return rows.map((row) => toRecord<T>(row));
}

/** One page of what one sender posted to a collection, newest first, and how many there are in all. */
export function listMine<T>(
  db: Database.Database,
  session: { lob: string; loginId: string },
  collection: string,
  page: { offset: number; limit: number },
): { records: PostedRecord<T>[]; total: number } {
  const rows = db
    .prepare(
      `SELECT * FROM posted_records WHERE lob = ? AND login_id = ? AND collection = ?
       ORDER BY id DESC LIMIT ? OFFSET ?`,
    )
    .all(session.lob, session.loginId, collection, page.limit, page.offset) as Row[];
  const { total } = db
    .prepare('SELECT count(*) AS total FROM posted_records WHERE lob = ? AND login_id = ? AND collection = ?')
    .get(session.lob, session.loginId, collection) as { total: number };
  return { records: rows.map((row) => toRecord<T>(row)), total };
}

/** A tenant's stored record by its id, of a collection. */
export function postedById<T>(
  db: Database.Database,
  lob: string,
  collection: string,
  id: number,
): PostedRecord<T> | undefined {
  const row = db
    .prepare('SELECT * FROM posted_records WHERE lob = ? AND collection = ? AND id = ?')
    .get(lob, collection, id) as Row | undefined;
  return row ? toRecord<T>(row) : undefined;
}

/**
 * Replaces a stored record's body, the one way a kept record changes (a claim refiled or decided): its sender,
 * reference number and identity stay, so a later resend of the first post still answers this record.
 */
export function replacePostedBody<T>(
  db: Database.Database,
  lob: string,
  collection: string,
  id: number,
  body: T,
): PostedRecord<T> {
  db.prepare('UPDATE posted_records SET body = ? WHERE lob = ? AND collection = ? AND id = ?').run(
    JSON.stringify(body),
    lob,
    collection,
    id,
  );
  return postedById<T>(db, lob, collection, id) as PostedRecord<T>;
}

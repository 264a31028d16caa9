/** What the send service keeps: the outbox of the channels it hands on, and the history of every send. */
import type Database from 'better-sqlite3';
import { parseJsonColumn, type Migration } from '../db';
import { localDateTime } from '../lib/localTime';
import { prepared } from '../preparedStatements';
import type { NotificationHistory } from './api';

export const notificationSendMigrations: Migration[] = [
  {
    id: 'notification-send-1',
    sql: `
      CREATE TABLE notification_outbox (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        lob TEXT NOT NULL,
        channel TEXT NOT NULL,
        recipient TEXT NOT NULL,
        request TEXT NOT NULL,
        creation_time TEXT NOT NULL
      );
      CREATE INDEX notification_outbox_channel ON notification_outbox (lob, channel, id);
      CREATE TABLE notification_histories (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        lob TEXT NOT NULL,
        type TEXT NOT NULL,
        recipient TEXT NOT NULL,
        sender TEXT NOT NULL,
        payload TEXT NOT NULL,
        response TEXT NOT NULL,
        creation_time TEXT NOT NULL
      );
      CREATE INDEX notification_histories_type ON notification_histories (lob, type, creation_time);
    `,
  },
];

export function keepInOutbox(
  db: Database.Database,
  row: { lob: string; channel: string; recipient: string; request: object },
  now: Date,
): void {
  prepared(
    db,
    'INSERT INTO notification_outbox (lob, channel, recipient, request, creation_time) VALUES (?, ?, ?, ?, ?)',
  ).run(row.lob, row.channel, row.recipient, JSON.stringify(row.request), localDateTime(now));
}

export function keepHistory(
  db: Database.Database,
  row: { lob: string; type: string; recipient: string; sender: string; payload: object; response: object },
  now: Date,
): void {
  prepared(
    db,
    `INSERT INTO notification_histories (lob, type, recipient, sender, payload, response, creation_time)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    row.lob,
    row.type,
    row.recipient,
    row.sender,
    JSON.stringify(row.payload),
    JSON.stringify(row.response),
    localDateTime(now),
  );
}

const manyRowInserts = new Map<string, string>();

/**
 * An INSERT of `count` rows written as `row` into `into` (a table and its columns): the same text for the
 * same count, so the kept statement is found without writing a text of some hundred rows again.
 */
function insertOfRows(into: string, row: string, count: number): string {
  const key = `${into}#${count}`;
  let sql = manyRowInserts.get(key);
  if (sql === undefined) {
    sql = `INSERT INTO ${into} VALUES ${Array.from({ length: count }, () => row).join(', ')}`;
    manyRowInserts.set(key, sql);
  }
  return sql;
}

// the members every row of a send shares are bound once, by name, instead of once per row
const OUTBOX_ROWS = 'notification_outbox (lob, channel, recipient, request, creation_time)';
const OUTBOX_ROW = '(@lob, ?, ?, ?, @at)';
// Each history row is written from its outbox row: the payload and the recipient list are members of the
// request's text, so SQLite reads them out of it instead of each being written and bound a second time.
const HISTORY_OF_OUTBOX = `
  INSERT INTO notification_histories (lob, type, recipient, sender, payload, response, creation_time)
  SELECT lob, channel, recipient, @sender, json_extract(request, '$.payload'),
    '{"status":"success","recipient":' || json_extract(request, '$.recipient') || '}', creation_time
  FROM notification_outbox WHERE id > @last - @count AND id <= @last ORDER BY id`;

/**
 * Keeps sends of the outbox channels with their history rows, one statement per table for the lot (a post
 * holds at most a hundred); each history row answers "success" for its recipient.
 */
export function keepSends(
  db: Database.Database,
  sends: {
    lob: string;
    sender: string;
    requests: readonly { type: string; recipient: string[]; payload: object }[];
  },
  now: Date,
): void {
  const { lob, sender, requests } = sends;
  if (requests.length === 0) return;
  const outbox: unknown[] = [];
  for (const request of requests) outbox.push(request.type, request.recipient[0], JSON.stringify(request));
  const at = localDateTime(now);
  // the new rows' ids follow one another, up to the last one
  const { lastInsertRowid } = prepared(db, insertOfRows(OUTBOX_ROWS, OUTBOX_ROW, requests.length)).run(
    outbox,
    { lob, at },
  );
  prepared(db, HISTORY_OF_OUTBOX).run({ sender, last: lastInsertRowid, count: requests.length });
}

interface HistoryRow {
  id: number;
  type: string;
  recipient: string;
  payload: string;
  response: string;
  creation_time: string;
}

export const HISTORY_COLUMNS = 'id, type, recipient, payload, response, creation_time';

export function historyOf(row: HistoryRow): NotificationHistory {
  return {
    id: row.id,
    type: row.type,
    recipient: row.recipient,
    creationTime: row.creation_time,
    payload: parseJsonColumn<Record<string, unknown>>(row.payload, {}),
    response: parseJsonColumn<Record<string, unknown>>(row.response, {}),
  };
}

export function outboxRows(db: Database.Database, lob: string, channel: string): unknown[] {
  const rows = db
    .prepare('SELECT recipient, request FROM notification_outbox WHERE lob = ? AND channel = ? ORDER BY id')
    .all(lob, channel) as { recipient: string; request: string }[];
  return rows.map((r) => ({ recipient: r.recipient, request: parseJsonColumn(r.request, {}) }));
}

export type { HistoryRow };

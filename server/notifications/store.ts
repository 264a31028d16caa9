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

/**
 * Keeps sends of the outbox channels with their history rows, two statements for the lot: each request is
 * the outbox row's text as posted, and its history row answers "success" for its recipient.
 */
export function keepSends(
  db: Database.Database,
  sends: { lob: string; sender: string; requests: readonly { type: string; recipient: string[] }[] },
  now: Date,
): void {
  if (sends.requests.length === 0) return;
  const requests = JSON.stringify(sends.requests);
  const at = localDateTime(now);
  prepared(
    db,
    `INSERT INTO notification_outbox (lob, channel, recipient, request, creation_time)
     SELECT ?, value ->> 'type', value -> 'recipient' ->> 0, value, ? FROM json_each(?) ORDER BY key`,
  ).run(sends.lob, at, requests);
  prepared(
    db,
    `INSERT INTO notification_histories (lob, type, recipient, sender, payload, response, creation_time)
     SELECT ?, value ->> 'type', value -> 'recipient' ->> 0, ?, value -> 'payload',
       json_object('status', 'success', 'recipient', value -> 'recipient'), ?
     FROM json_each(?) ORDER BY key`,
  ).run(sends.lob, sends.sender, at, requests);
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

/**
 * The in-app notification rows: one per push notification that reached a user, read back only by that
 * user. A row's id is the one the push message carries, so a launch through the message marks the row.
 */
import { randomUUID } from 'node:crypto';
import type Database from 'better-sqlite3';
import { parseJsonColumn, type Migration } from '../db';
import { localDateTime } from '../lib/localTime';
import { prepared } from '../preparedStatements';
import type { AppNotification } from './api';

export const appNotificationMigrations: Migration[] = [
  {
    id: 'app-notifications-1',
    sql: `
      CREATE TABLE app_notifications (
        id TEXT PRIMARY KEY,
        lob TEXT NOT NULL,
        recipient TEXT NOT NULL,
        type TEXT NOT NULL,
        status TEXT NOT NULL,
        active_status TEXT NOT NULL DEFAULT 'active',
        category TEXT NOT NULL,
        body TEXT NOT NULL,
        delivery_status TEXT,
        creation_time TEXT NOT NULL
      );
      CREATE INDEX app_notifications_recipient ON app_notifications (lob, recipient, creation_time);
    `,
  },
  // a push sent with an end date leaves the list after it
  { id: 'app-notifications-2', sql: 'ALTER TABLE app_notifications ADD COLUMN expires_at TEXT' },
];

export interface NewNotification {
  lob: string;
  recipient: string;
  /** The heading the list shows and hides by (see the client's hidden categories). */
  category: string;
  payload: Record<string, unknown>;
  /** The channel; "firebase" for web and phone push. */
  type?: string;
  id?: string;
  /** "YYYY-MM-DD HH:mm:ss", server-local: the row turns inactive after it. */
  expiresAt?: string;
}

/** Keeps a row for a notification that reached its recipient; answers its id. */
export function recordAppNotification(db: Database.Database, row: NewNotification, now: Date): string {
  const id = row.id ?? randomUUID();
  prepared(
    db,
    `INSERT INTO app_notifications (id, lob, recipient, type, status, category, body, creation_time, expires_at)
     VALUES (?, ?, ?, ?, 'Success', ?, ?, ?, ?)`,
  ).run(
    id,
    row.lob,
    row.recipient,
    row.type ?? 'firebase',
    row.category,
    JSON.stringify({ payload: { ...row.payload, notificationId: id } }),
    localDateTime(now),
    row.expiresAt ?? null,
  );
  return id;
}

/**
 * Keeps one row per recipient of the same notification; answers each recipient's row id. The payload is
 * written once and each row's id put into its copy.
 */
export function recordAppNotifications(
  db: Database.Database,
  row: Omit<NewNotification, 'recipient' | 'id'>,
  recipients: readonly string[],
  now: Date,
): { recipient: string; id: string }[] {
  const insert = prepared(
    db,
    `INSERT INTO app_notifications (id, lob, recipient, type, status, category, body, creation_time, expires_at)
     VALUES (?, ?, ?, ?, 'Success', ?, ?, ?, ?)`,
  );
  const { notificationId: _own, ...payload } = row.payload;
  const fields = JSON.stringify(payload).slice(1, -1);
  const at = localDateTime(now);
  return recipients.map((recipient) => {
    const id = randomUUID();
    const body = `{"payload":{${fields}${fields === '' ? '' : ','}"notificationId":${JSON.stringify(id)}}}`;
    insert.run(id, row.lob, recipient, row.type ?? 'firebase', row.category, body, at, row.expiresAt ?? null);
    return { recipient, id };
  });
}

/** The recipient's rows past their end turn inactive, so the list no longer shows them. */
export function expireNotifications(db: Database.Database, lob: string, recipient: string, now: Date): void {
  prepared(
    db,
    `UPDATE app_notifications SET active_status = 'inactive'
     WHERE lob = ? AND recipient = ? COLLATE NOCASE AND active_status = 'active'
       AND expires_at IS NOT NULL AND expires_at < ?`,
  ).run(lob, recipient, localDateTime(now));
}

export interface NotificationRow {
  id: string;
  recipient: string;
  type: string;
  status: string;
  active_status: string;
  category: string;
  body: string;
  delivery_status: string | null;
  creation_time: string;
}

export const NOTIFICATION_COLUMNS = `id, recipient, type, status, active_status, category, body,
  delivery_status, creation_time`;

export function notificationOf(row: NotificationRow): AppNotification {
  return {
    id: row.id,
    recipient: row.recipient,
    type: row.type,
    status: row.status,
    activeStatus: row.active_status,
    category: row.category,
    body: parseJsonColumn(row.body, { payload: {} }),
    deliveryStatus: row.delivery_status,
    creationTime: row.creation_time,
  };
}

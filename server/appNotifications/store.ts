/**
 * The in-app notification rows: one per push notification that reached a user, read back only by that
 * user. A row's id is the one the push message carries, so a launch through the message marks the row.
 */
import { randomUUID } from 'node:crypto';
import type Database from 'better-sqlite3';
import { parseJsonColumn, type Migration } from '../db';
import { localDateTime } from '../lib/localTime';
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
}

/** Keeps a row for a notification that reached its recipient; answers its id. */
export function recordAppNotification(db: Database.Database, row: NewNotification, now: Date): string {
  const id = row.id ?? randomUUID();
  db.prepare(
    `INSERT INTO app_notifications (id, lob, recipient, type, status, category, body, creation_time)
     VALUES (?, ?, ?, ?, 'Success', ?, ?, ?)`,
  ).run(
    id,
    row.lob,
    row.recipient,
    row.type ?? 'firebase',
    row.category,
    JSON.stringify({ payload: { ...row.payload, notificationId: id } }),
    localDateTime(now),
  );
  return id;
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

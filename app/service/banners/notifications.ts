/**
 * The user's in-app notifications: the rows the server keeps for the signed-in user, without the hidden
 * categories, the unread dots of the bells, and the mark that one was read. A failed read leaves the list
 * and the dots as they were.
 */
import { globals } from '../../core/globals';
import { recordUsage } from '../../core/pageContext';
import { isRecord, textOf, type Dict } from '../../core/values';
import { APP_NOTIFICATION_PATH } from '../../../server/appNotifications/api';
import { readServerList } from '../areaReads';
import { getFileTypeIcon } from '../fileTypes';
import { sendForReply } from '../serverSend';

/** Categories that never reach the list or the dot, compared exactly. */
export const HIDDEN_CATEGORIES: ReadonlySet<string> = new Set([
  'delta',
  'Support',
  'SmartTrigger',
  'Message from AI Sales Agent Zorvane!',
  'Order Notification',
  'New Order',
  'Articles back in stock',
  'New Launch',
  'null',
]);

/** Dropped by the list's second layout while the loyalty module is blocked; compared in upper case. */
export const LOYALTY_CATEGORIES: ReadonlySet<string> = new Set([
  'LOYALTY SCORE',
  'TARGET',
  'REDEMPTION SCREEN',
  'VISIBILITY SCORE',
]);

/** The unread dots: the bells' red dot, and the green one a themed home asks for. */
export const UNREAD_DOTS = ['recievedNotification', 'notificationDot'];
export const THEMED_DOTS = ['recievedNotification1', 'notificationDotEmboss'];

export function recipientOf(): string {
  const ctx = globals.appContext;
  return textOf(ctx.loginId) || textOf(ctx.userName);
}

export function notificationAddress(recipient: string): string {
  const filter = `recipient:${recipient} AND type:firebase AND status:Success AND activeStatus:active`;
  return `${APP_NOTIFICATION_PATH}?sort=creationTime:desc&filter=${encodeURIComponent(filter)}`;
}

/**
 * The icon of the attached file and its kind ("PDF", "XLS", ... or "image"); null without a known file.
 * A stored-file address of the server names no extension: the payload's file name then tells it.
 */
export function fileIconOf(
  blobKey: unknown,
  fileName?: unknown,
): { iconFile: string | null; fileType: string | null } {
  const attached = typeof blobKey === 'string' && blobKey !== '';
  const icon = attached ? (getFileTypeIcon(blobKey) ?? getFileTypeIcon(fileName)) : undefined;
  if (!icon) return { iconFile: null, fileType: null };
  const last = icon.split('/').pop() ?? icon;
  return { iconFile: icon, fileType: last.split('.')[0] };
}

/**
 * `object`, the row as text, written at its first read and kept from then: only a tapped card reads it,
 * and a list of a thousand rows would otherwise write a thousand texts at every read of the list.
 */
function withOwnText(row: Dict): void {
  let own: string | undefined;
  Object.defineProperty(row, 'object', {
    enumerable: true,
    configurable: true,
    get: () => {
      if (own === undefined) {
        const fields: Dict = {};
        for (const key of Object.keys(row)) if (key !== 'object') fields[key] = row[key];
        own = JSON.stringify(fields);
      }
      return own;
    },
    set: (value: unknown) => {
      Object.defineProperty(row, 'object', { value, enumerable: true, configurable: true, writable: true });
    },
  });
}

/** The rows the list keeps, each with its payload lifted, its file icon and kind, then itself as text. */
export function keptNotifications(rows: readonly Dict[]): Dict[] {
  return rows
    .filter((row) => isRecord(row.body) && !HIDDEN_CATEGORIES.has(textOf(row.category)))
    .map((row) => {
      const body = row.body as Dict;
      const payload = isRecord(body.payload) ? body.payload : {};
      const kept: Dict = { ...row, payload, ...fileIconOf(payload.blobKey, payload.fileName) };
      withOwnText(kept);
      return kept;
    });
}

/** The rows without the loyalty categories (rows without a category stay). */
export function withoutLoyalty(rows: readonly Dict[]): Dict[] {
  return rows.filter((row) => !LOYALTY_CATEGORIES.has(textOf(row.category).toUpperCase()));
}

function setDots(ids: readonly string[], lit: boolean): void {
  for (const id of ids) {
    const dot = document.getElementById(id);
    if (dot) dot.hidden = !lit;
  }
}

/** Reads the list and sets the dots; resolves once done, whatever the read gave. */
export async function readNotifications(themeKey?: unknown): Promise<void> {
  const rows = await readServerList(notificationAddress(recipientOf()));
  if (!rows) return;
  if (rows.length === 0) {
    globals.SPA.state.notificationlist = [];
    return;
  }
  const kept = keptNotifications(rows);
  // a row sent without the field is not counted unread
  const unread = kept.some((row) => row.deliveryStatus === null);
  setDots(UNREAD_DOTS, unread);
  if (themeKey !== undefined && themeKey !== null && themeKey !== '') setDots(THEMED_DOTS, unread);
  globals.SPA.state.notificationlist = kept;
}

/** Callers read the rows from `notificationlist`; the callback always gets an empty list. */
export function getNotification(callback?: (rows: unknown[]) => void, themeKey?: unknown): void {
  readNotifications(themeKey)
    .catch((error: unknown) => console.error('the notifications could not be read', error))
    .finally(() => callback?.([]));
}

/** Marks one notification read; on success records the view and reads the list again. Silent on failure. */
export async function markNotificationRead(id: unknown): Promise<boolean> {
  if (typeof id !== 'string' || id === '') return false;
  const reply = await sendForReply(
    APP_NOTIFICATION_PATH,
    { deliveryStatus: 'SUCCESS', id, recipient: recipientOf() },
    { method: 'PUT' },
  );
  if (!reply.ok) return false;
  recordUsage('ViewNotification', { notificationId: id });
  await readNotifications();
  return true;
}

export function updateNotificationStatus(id: unknown): void {
  void markNotificationRead(id).catch((error: unknown) =>
    console.error('the notification could not be marked read', error),
  );
}

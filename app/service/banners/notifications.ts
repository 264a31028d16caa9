/**
 * The user's in-app notifications: the rows the server keeps for the signed-in user, without the hidden
 * categories, and the unread dot of the header bell. A failed read leaves the list and the dots as they were.
 */
import { globals } from '../../core/globals';
import { isRecord, textOf, type Dict } from '../../core/values';
import { APP_NOTIFICATION_PATH } from '../../../server/appNotifications/api';
import { readServerList } from '../areaReads';

/** Categories that never reach the list or the dot. */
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

export function notificationAddress(recipient: string): string {
  const filter = `recipient:'${recipient.replace(/'/g, "''")}' AND type:firebase AND status:Success AND activeStatus:active`;
  return `${APP_NOTIFICATION_PATH}?sort=creationTime:desc&filter=${encodeURIComponent(filter)}`;
}

/** The rows the list keeps, each with its payload lifted to the top. */
export function keptNotifications(rows: readonly Dict[]): Dict[] {
  return rows
    .filter((row) => isRecord(row.body) && !HIDDEN_CATEGORIES.has(textOf(row.category)))
    .map((row) => ({ ...row, payload: isRecord(row.body) ? row.body.payload : undefined }));
}

export function getNotification(callback?: (rows: unknown[]) => void, themeKey?: unknown): void {
  const ctx = globals.appContext;
  const recipient = textOf(ctx.loginId) || textOf(ctx.userName);
  void readServerList(notificationAddress(recipient)).then((rows) => {
    if (rows && rows.length > 0) {
      const kept = keptNotifications(rows);
      // a row the server sends without the field is not counted unread
      const unread = kept.some((row) => row.deliveryStatus === null);
      const dots = [document.getElementById('notificationDot')];
      if (themeKey) dots.push(document.getElementById('notificationDotEmboss'));
      for (const dot of dots) if (dot) dot.hidden = !unread;
      globals.SPA.state.notificationlist = kept;
    } else if (rows) globals.SPA.state.notificationlist = [];
    callback?.([]);
  });
}

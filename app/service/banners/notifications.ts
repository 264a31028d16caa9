/** The user's in-app notifications: the displayable ones and the unread dot of the header bell. */
import { globals } from '../../core/globals';
import { readServerList } from '../areaReads';

export function getNotification(callback?: () => void, themeKey?: unknown): void {
  void readServerList('/v1/app/notification').then((rows) => {
    const list = (rows ?? []).filter((n) => n.title !== undefined || n.message !== undefined);
    globals.SPA.state.notificationlist = list;
    const unread = list.some((n) => n.readStatus !== 'READ' && n.deliveryStatus !== 'SUCCESS');
    const dots = [document.getElementById('notificationDot')];
    if (themeKey) dots.push(document.getElementById('notificationDotEmboss'));
    for (const dot of dots) if (dot) dot.hidden = !unread;
    callback?.();
  });
}

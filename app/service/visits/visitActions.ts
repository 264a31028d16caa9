/** What the visit engine does to the page and the server: posts, dialogs, texts, screens, usage actions. */
import dayjs from 'dayjs';
import { globals } from '../../core/globals';
import { callPeer, peer } from '../../core/peers';
import { withTimeLimit } from '../../core/timeLimit';
import type { Dict } from '../../core/values';

/** How long a visit post may take before the user is told it did not go through. */
export const VISIT_POST_TIME_LIMIT_MS = 30000;

/** Local time as the visit records carry it. */
export const stampOf = (now = Date.now()) => dayjs(now).format('YYYY-MM-DD HH:mm:ss');

/** A visit stamp ("YYYY-MM-DD HH:mm:ss", device local time) in milliseconds; NaN when it is none. */
export function stampMs(stamp: unknown): number {
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(String(stamp ?? ''));
  if (!match) return Number.NaN;
  const [y, mo, d, h, mi, s] = match.slice(1).map(Number);
  return new Date(y, mo - 1, d, h, mi, s).getTime();
}

export const newReference = (now = Date.now()) => `${String(globals.appContext.loginId ?? '')}:${now}`;

/**
 * Posts through the page's `commonPost`: resolves with the reply (nothing once queued), rejects on a
 * failure or when no answer came in time.
 */
export function visitPost(address: string, body: unknown, options: Dict): Promise<unknown> {
  const commonPost = peer('commonPost');
  if (!commonPost) return Promise.reject(new Error('commonPost is not installed'));
  return withTimeLimit(VISIT_POST_TIME_LIMIT_MS, () => commonPost(address, body, options));
}

export { translate as text } from '../../core/pageContext';

/** Dialogs take plain text: outlet and user names are shown as text, never as markup. */
export function alertText(message: string): void {
  if (globals.popup) globals.popup.alert(message);
  else console.warn(message);
}

export function errorText(message: string): void {
  if (globals.popup) globals.popup.error(message);
  else console.error(message);
}

export function confirmText(message: string): Promise<boolean> {
  return new Promise((resolve) => {
    if (globals.popup) globals.popup.confirm(message, resolve);
    else resolve(false);
  });
}

export function openScreen(featureId: string): void {
  callPeer('openFeature', featureId);
}

export function goBack(): void {
  callPeer('onBackKeyDown');
}

/** The feature configuration record of a feature for the signed-in role. */
export function featureRecordOf(id: string): Dict | undefined {
  const features = globals.appContext.componentConfig?.features;
  return Array.isArray(features)
    ? (features as Dict[]).find((f) => typeof f === 'object' && f !== null && f.id === id)
    : undefined;
}

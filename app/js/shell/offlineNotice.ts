/**
 * The small notice that tells the user the device is offline: shown while the browser reports no network,
 * hidden again when it comes back. The screens go on working from what is stored.
 */
import { byId } from '../../core/dom';
import { translate } from '../context/shellContext';

export const OFFLINE_NOTICE = 'offlineNotice';
const FALLBACK_TEXT = 'No internet connection';

/** Shows or hides the notice for the network state given. */
export function showOfflineNotice(offline: boolean): void {
  const notice = byId(OFFLINE_NOTICE);
  if (!notice) return;
  if (offline) {
    const text = translate('TK737');
    notice.textContent = text && text !== 'TK737' ? text : FALLBACK_TEXT;
  }
  notice.hidden = !offline;
}

/** Follows the browser's network state from now on, starting with the present one. */
export function watchOfflineNotice(win: Window = window): void {
  showOfflineNotice(!win.navigator.onLine);
  win.addEventListener('online', () => showOfflineNotice(false));
  win.addEventListener('offline', () => showOfflineNotice(true));
}

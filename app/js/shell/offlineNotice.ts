/**
 * The small notice that tells the user the device is offline: shown while the browser reports no network,
 * hidden again when it comes back. The screens go on working from what is stored. It sits just under the
 * header (at the top when a screen hides the header), where no screen keeps its main button, and lets
 * taps through to what lies below.
 */
import { byId } from '../../core/dom';
import { translate } from '../context/shellContext';

export const OFFLINE_NOTICE = 'offlineNotice';
const HEADER_ID = 'header';
const FALLBACK_TEXT = 'No internet connection';
const GAP_PX = 4;

/** Puts the notice under the header on view, or at the top of the page without one. */
function placeNotice(notice: HTMLElement): void {
  const header = byId(HEADER_ID);
  const shown = header !== null && header.style.display !== 'none' && !header.hidden;
  const bottom = shown ? Math.max(0, header.getBoundingClientRect().bottom) : 0;
  notice.style.top = `${bottom + GAP_PX}px`;
}

/** Shows or hides the notice for the network state given. */
export function showOfflineNotice(offline: boolean): void {
  const notice = byId(OFFLINE_NOTICE);
  if (!notice) return;
  if (offline) {
    const text = translate('TK737');
    notice.textContent = text && text !== 'TK737' ? text : FALLBACK_TEXT;
    placeNotice(notice);
  }
  notice.hidden = !offline;
}

/** Follows the browser's network state from now on, starting with the present one. */
export function watchOfflineNotice(win: Window = window): void {
  showOfflineNotice(!win.navigator.onLine);
  win.addEventListener('online', () => showOfflineNotice(false));
  win.addEventListener('offline', () => showOfflineNotice(true));
  // a screen that hides or shows the header moves the notice with it
  const header = byId(HEADER_ID);
  const notice = byId(OFFLINE_NOTICE);
  if (header && notice && typeof MutationObserver !== 'undefined')
    new MutationObserver(() => {
      if (!notice.hidden) placeNotice(notice);
    }).observe(header, { attributes: true, attributeFilter: ['style', 'hidden', 'class'] });
}

import { takeOverBootLogin } from './bootLogin';
import { globals } from '../../core/globals';

export const NETWORK_ERROR_MODAL_ID = 'networkErrorModal';

/** The text of a translation key, or the key itself when the texts lack it. */
export function translated(key: string): string {
  const text = globals.appContext.translation?.[key];
  return typeof text === 'string' && text !== '' ? text : key;
}

/** Shows the start page's network error dialog with a text (written as text, never as markup). */
export function showNetworkErrorModal(text: string): void {
  const modal = document.getElementById(NETWORK_ERROR_MODAL_ID);
  if (!modal) {
    console.error(text);
    return;
  }
  const slot = modal.querySelector('.networkErrorText') ?? modal;
  slot.textContent = text;
  if (modal instanceof HTMLDialogElement) {
    if (!modal.open) modal.showModal();
  } else {
    modal.setAttribute('open', '');
    modal.hidden = false;
  }
}

/** The dialog of a start without network and without the stored copy it needs. */
export function showMissingCopyModal(): void {
  // the start stops here: the start page's login form could never be used
  takeOverBootLogin();
  showNetworkErrorModal(translated('TK136'));
}

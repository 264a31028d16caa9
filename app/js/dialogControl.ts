/** What the back key needs of the dialog kit: whether a dialog is shown, and hiding them all. */
import { globals } from './globals';

interface DialogControl {
  isAnyShown(): boolean;
  hideAll(): void;
}

function hasDialogControl(popup: unknown): popup is DialogControl {
  const p = popup as Partial<DialogControl> | undefined;
  return typeof p?.isAnyShown === 'function' && typeof p.hideAll === 'function';
}

// The kit marks an open modal with the class "open".
const OPEN_MODALS = '.modal.open';

export function isAnyDialogShown(): boolean {
  const { popup } = globals;
  if (hasDialogControl(popup)) return popup.isAnyShown();
  return document.querySelector(OPEN_MODALS) !== null;
}

export function hideAllDialogs(): void {
  const { popup } = globals;
  if (hasDialogControl(popup)) {
    popup.hideAll();
    return;
  }
  document.querySelectorAll<HTMLElement>(OPEN_MODALS).forEach((el) => {
    el.classList.remove('open');
    el.style.display = 'none';
  });
}

/** What the back key needs of the dialog kit: whether a dialog is shown, and hiding them all. */
import { globals } from '../../core/globals';

interface DialogControl {
  isAnyShown(): boolean;
  hideAll(): void;
}

function hasDialogControl(popup: unknown): popup is DialogControl {
  const p = popup as Partial<DialogControl> | undefined;
  return typeof p?.isAnyShown === 'function' && typeof p.hideAll === 'function';
}

// The kit's modals are dialog elements (open attribute); older markup marks them with the class "open".
const OPEN_MODALS = '.modal[open], .modal.open';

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
  document.querySelectorAll<HTMLElement>(OPEN_MODALS).forEach(closeDialog);
}

/** Closes one modal, a dialog element or older markup, telling its closing as a dialog does. */
export function closeDialog(el: HTMLElement | null): void {
  if (!el) return;
  if (el instanceof HTMLDialogElement) {
    if (el.open) el.close();
  } else if (el.hasAttribute('open') || el.classList.contains('open')) {
    el.removeAttribute('open');
    el.classList.remove('open');
    el.dispatchEvent(new Event('close'));
  }
}

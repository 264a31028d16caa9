import { linkAdminStyles } from './adminStyles';

/** A short notice at the foot of the page that goes by itself; a new one replaces the one on view. */
export const TOAST_MS = 4000;
const TOAST_ID = 'adminToast';
let hideTimer: ReturnType<typeof setTimeout> | undefined;

export interface ToastOptions {
  ms?: number;
  /** An error notice shows on red. */
  tone?: 'error';
}

export function toast(message: string, options: ToastOptions = {}): void {
  linkAdminStyles();
  let box = document.getElementById(TOAST_ID);
  if (!box) {
    box = document.createElement('div');
    box.id = TOAST_ID;
    box.className = 'adminToast';
    box.setAttribute('role', 'status');
    document.body.append(box);
  }
  box.textContent = message;
  box.classList.toggle('adminToastError', options.tone === 'error');
  box.hidden = false;
  if (hideTimer) clearTimeout(hideTimer);
  const shown = box;
  hideTimer = setTimeout(() => (shown.hidden = true), options.ms ?? TOAST_MS);
}

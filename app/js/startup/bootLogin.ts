/**
 * The start page draws a login form before the app's code arrives (`bootLogin.js`). The user may type
 * into it at once; it stays over the drawn login until that is ready, and then hands over in one step:
 * what was typed, the field in use and its caret. Any other first screen removes it.
 */
import { byId } from '../../core/dom';

const BOOT_FORM_ID = 'bootLogin';
const SHOWN_CLASS = 'bootLoginOn';
export const BOOT_USER_ID = 'bootUsername';
export const BOOT_PASSWORD_ID = 'bootPassword';

export interface BootTyped {
  user: string;
  password: string;
}

const inputOf = (form: Element, id: string) => {
  const field = form.querySelector(`#${id}`);
  return field instanceof HTMLInputElement ? field : null;
};

function removeBootForm(form: HTMLElement | null): void {
  document.documentElement.classList.remove(SHOWN_CLASS);
  form?.remove();
}

/** Removes the start page's form; what was typed into it, when anything was. */
export function takeOverBootLogin(): BootTyped | undefined {
  const form = byId(BOOT_FORM_ID);
  if (!form) {
    removeBootForm(null);
    return undefined;
  }
  const typed = {
    user: inputOf(form, BOOT_USER_ID)?.value ?? '',
    password: inputOf(form, BOOT_PASSWORD_ID)?.value ?? '',
  };
  removeBootForm(form);
  return typed.user || typed.password ? typed : undefined;
}

/** The drawn login's fields that take over the start page's two. */
export interface DrawnLoginFields {
  user: HTMLInputElement | null;
  password: HTMLInputElement | null;
}

function moveCaret(from: HTMLInputElement, to: HTMLInputElement): void {
  to.focus();
  try {
    if (from.selectionStart !== null && from.selectionEnd !== null)
      to.setSelectionRange(from.selectionStart, from.selectionEnd, from.selectionDirection ?? 'none');
  } catch {
    // a field kind without a caret (an email field) keeps the browser's own
  }
}

/**
 * Hands the start page's form over to the drawn one, all at once so no key can fall between the two: each
 * typed value replaces the drawn field's, and the field in use keeps focus and caret. Answers whether
 * the focus was handed over (the caller focuses its own first field otherwise).
 */
export function handOverBootLogin(drawn: DrawnLoginFields): boolean {
  const form = byId(BOOT_FORM_ID);
  if (!form) {
    removeBootForm(null);
    return false;
  }
  const pairs = [
    [inputOf(form, BOOT_USER_ID), drawn.user],
    [inputOf(form, BOOT_PASSWORD_ID), drawn.password],
  ] as const;
  let inUse: [HTMLInputElement, HTMLInputElement] | undefined;
  for (const [early, field] of pairs) {
    if (!early || !field) continue;
    if (early.value !== '') field.value = early.value;
    if (document.activeElement === early) inUse = [early, field];
  }
  const focusHeld = form.contains(document.activeElement);
  if (inUse) moveCaret(...inUse);
  removeBootForm(form);
  // a field of the start page had focus: it must not fall back to the page
  if (focusHeld && !inUse) drawn.user?.focus();
  return focusHeld;
}

/**
 * The login screen takes over the start page's form (`app/js/startup/bootLogin.ts`) once its own is ready:
 * in one step, so no key can fall between the two.
 */
import { byId } from '../../core/dom';
import {
  BOOT_FORM_ID,
  BOOT_PASSWORD_ID,
  BOOT_USER_ID,
  inputOf,
  removeBootForm,
} from '../../js/screen/signOn';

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

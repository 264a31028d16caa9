/**
 * The start page draws a login form before the app's code arrives (`bootLogin.js`). The first screen
 * opened removes it; the login screen keeps what the user typed into it.
 */
import { byId } from '../../core/dom';

const BOOT_FORM_ID = 'bootLogin';
const SHOWN_CLASS = 'bootLoginOn';

export interface BootTyped {
  user: string;
  password: string;
}

const valueOf = (field: Element | null) => (field instanceof HTMLInputElement ? field.value : '');

/** Removes the start page's form; what was typed into it, when anything was. */
export function takeOverBootLogin(): BootTyped | undefined {
  const form = byId(BOOT_FORM_ID);
  document.documentElement.classList.remove(SHOWN_CLASS);
  if (!form) return undefined;
  const typed = {
    user: valueOf(form.querySelector('#id_username')),
    password: valueOf(form.querySelector('#id_password')),
  };
  form.remove();
  return typed.user || typed.password ? typed : undefined;
}

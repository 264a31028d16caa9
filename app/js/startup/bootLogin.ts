/**
 * The start page draws a login form before the app's code arrives (`bootLogin.js`). The user may type
 * into it at once; it stays over the drawn login until that is ready, which then takes it over
 * (`app/component/login/bootHandOver.ts`). Any other first screen removes it.
 */
import { byId } from '../../core/dom';

export const BOOT_FORM_ID = 'bootLogin';
const SHOWN_CLASS = 'bootLoginOn';
export const BOOT_USER_ID = 'bootUsername';
export const BOOT_PASSWORD_ID = 'bootPassword';

export interface BootTyped {
  user: string;
  password: string;
}

export const inputOf = (form: Element, id: string) => {
  const field = form.querySelector(`#${id}`);
  return field instanceof HTMLInputElement ? field : null;
};

export function removeBootForm(form: HTMLElement | null): void {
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

/**
 * The user-wise road: the login screen asks for the user name first, the server names that user's
 * registration, and the screen then redirects or asks for the password.
 */
import { byId, isShown, show } from '../../core/dom';
import { globals } from '../../core/globals';
import { callPeer, hasPeer } from '../../core/peers';
import { isRecord } from '../../core/values';
import { commonGet } from '../requests/commonRead';
import type { RequestEnvelope, RequestFailure } from '../requests/requestRecords';
import { DOMAIN_FIELD_ID, resetSignInControls } from '../requests/signIn';
import { perTab, translate } from '../context/shellContext';
import { isDeviceOffline } from '../startup/onlineStatus';
import {
  LOGIN_BUTTON_ID,
  LOGIN_LOADER_ID,
  PASSWORD_FIELD_ID,
  PASSWORD_ROW_CLASS,
  USER_NAME_FIELD_ID,
  validateLineId,
  VERIFY_LINE_ID,
} from './loginFields';
import { startRedirectSignOn } from './signOnRedirect';
import type { Registration } from './ssoRecords';

function setButtonEnabled(enabled: boolean): void {
  const button = byId(LOGIN_BUTTON_ID);
  if (button instanceof HTMLButtonElement || button instanceof HTMLInputElement) button.disabled = !enabled;
  else if (enabled) button?.removeAttribute('disabled');
  else button?.setAttribute('disabled', 'disabled');
}

function signInAgain(): void {
  setButtonEnabled(true);
  const line = byId(VERIFY_LINE_ID);
  if (line) line.textContent = 'Sign In';
}

function restoreLoginButton(): void {
  if (hasPeer('resetLoginBtn')) callPeer('resetLoginBtn');
  else resetSignInControls();
}

function fieldValue(id: string): string {
  const el = byId(id) as HTMLInputElement | null;
  return typeof el?.value === 'string' ? el.value : '';
}

function userNameLabel(): string {
  const label = document.querySelector(`label[for="${USER_NAME_FIELD_ID}"]`)?.textContent?.trim();
  return label || 'Username';
}

/** The button of the user-wise layout. */
export async function validateSsoLoginForm(): Promise<void> {
  setButtonEnabled(false);
  const typed = fieldValue(USER_NAME_FIELD_ID);
  const userName = typed.trim();
  perTab.set('userName', typed);
  if (userName === '') {
    signInAgain();
    globals.popup?.alert(`${userNameLabel()} ${translate('TK465')}`);
    return;
  }
  if ((await isDeviceOffline()) === true) {
    globals.popup?.error('Please check your internet connection and try again.');
    signInAgain();
    return;
  }
  perTab.set('appOpenedTime', String(Date.now()));
  await userWiseSSOLogin(userName);
}

export async function userWiseSSOLogin(userName: string): Promise<void> {
  show(byId(LOGIN_LOADER_ID));
  const domainField = byId(DOMAIN_FIELD_ID);
  if (fieldValue(DOMAIN_FIELD_ID).trim() === '' && isShown(domainField)) {
    globals.popup?.alert('Please enter domain');
    signInAgain();
    return;
  }
  await doUserTypeSsoLogin(userName);
}

/** The password row comes into view and the sign-in button starts the password sign-in. */
function askForPassword(): void {
  const line = byId(validateLineId(USER_NAME_FIELD_ID));
  if (line) line.textContent = 'Please enter password';
  const field = byId(PASSWORD_FIELD_ID);
  const row = field?.closest(`.${PASSWORD_ROW_CLASS}`) ?? document.querySelector(`.${PASSWORD_ROW_CLASS}`);
  for (const el of [row, field]) {
    if (!(el instanceof HTMLElement)) continue;
    show(el);
    el.animate?.([{ opacity: 0 }, { opacity: 1 }], { duration: 300 });
  }
  byId(LOGIN_BUTTON_ID)?.setAttribute('data-action', 'validateLoginForm');
  field?.focus();
}

function showSpinner(): void {
  document.querySelectorAll('.loginBtn').forEach((el) => {
    el.classList.remove('noSpinner');
    el.classList.add('spinnerBtn');
  });
}

/** What the look-up's answer leads to; exported for its callers' tests. */
export type LookUpOutcome = 'password' | 'redirect' | 'refused';

/** Looks up the user's registration: an API one (or none) asks for the password, another redirects. */
export async function doUserTypeSsoLogin(userName: string, callback?: () => void): Promise<LookUpOutcome> {
  showSpinner();
  // The envelope comes through the callback, failures too; a 403 is handled by the read and never answers.
  const envelope = await new Promise<RequestEnvelope>((resolve) => {
    commonGet(`/v1/sso/login/user?loginId=${encodeURIComponent(userName)}`, resolve).catch(() => undefined);
  });
  let outcome: LookUpOutcome;
  const reply = envelope.response;
  const failure = (isRecord(reply) ? reply : {}) as Partial<RequestFailure>;
  if (envelope.isRequestSuccessful && isRecord(reply) && reply.registrationId && reply.type !== 'api') {
    outcome = (await startRedirectSignOn(reply as Registration)) ? 'redirect' : 'refused';
    if (outcome === 'refused') restoreLoginButton();
  } else if (envelope.isRequestSuccessful || failure.status === 406) {
    // An API registration, no registration (406) or an answer naming none: the password sign-in.
    askForPassword();
    restoreLoginButton();
    outcome = 'password';
  } else {
    globals.popup?.alert(`Failure : ${failure.responseText ?? ''}`);
    restoreLoginButton();
    outcome = 'refused';
  }
  callback?.();
  return outcome;
}

/**
 * The login form's fields and checks: which road the sign-in button takes (one-time password or
 * password), and the mobile-number check of the one-time-password layout.
 */
import { callPeer, hasPeer } from '../../core/peers';
import { byId, inputValueById } from '../../core/dom';
import { globals } from '../../core/globals';
import { persistentStore } from '../../servicelayer/network/keyValueStore';
import { COUNTRY_SELECT_ID, resetSignInControls } from '../../js/screen/signOn';
import { checkOnline, messageText, pageMode, perTab, translate, dialogs } from '../../js/screen';

export const USER_FIELD_ID = 'id_username';
export const PASSWORD_FIELD_ID = 'id_password';
export const SIGN_IN_BUTTON_ID = 'login';
export const OTP_BUTTON_ID = 'sendOtpBtn';
export const TERMS_BOX_ID = 'tcCheckbox';
export const PROGRESS_LINE_ID = 'checkIsUserVerified';

/** The sign-in button as it was before the press: label, no spinner, enabled. */
export function resetLoginBtn(): void {
  resetSignInControls();
  // A failed sign-in lets the policy links work again; only a running sign-in keeps them shut.
  delete globals.SPA.state.loginBtnClicked;
}

export function setEnabled(id: string, enabled: boolean): void {
  const el = byId(id);
  if (el instanceof HTMLButtonElement || el instanceof HTMLInputElement) el.disabled = !enabled;
}

export function setProgressLine(text: string): void {
  const line = byId(PROGRESS_LINE_ID);
  if (line) line.textContent = text;
}

function showBusy(): void {
  const line = byId(PROGRESS_LINE_ID);
  if (line) line.textContent = '...';
}

function clearError(fieldId: string): void {
  const line = byId(`${fieldId}_error`);
  if (line) line.textContent = '';
}

/** Gives the button back after a check refused the form. */
function refuse(message: string): void {
  setEnabled(SIGN_IN_BUTTON_ID, true);
  setProgressLine(translate('TK18'));
  dialogs.alert(message);
}

function userFieldLabel(): string {
  const label = byId(`${USER_FIELD_ID}_label`)?.textContent?.trim();
  return label || translate('TK15');
}

export interface FormCheck {
  result: boolean;
  errorMsg: string;
  validationNo: 0 | 1 | 2;
}

function termsTicked(): boolean {
  const box = byId(TERMS_BOX_ID);
  return box instanceof HTMLInputElement && box.checked;
}

/** Exactly ten digits not beginning with 0; with the "OTP" sign-in type the terms box must be ticked. */
export function validateForm(mobile: unknown): FormCheck {
  if (typeof mobile !== 'string' || !/^[1-9]\d{9}$/.test(mobile))
    return { result: false, errorMsg: translate('loginMobileInvalid'), validationNo: 1 };
  if (globals.appContext.loginAuthenticationType === 'OTP' && !termsTicked())
    return { result: false, errorMsg: translate('loginTermsUnchecked'), validationNo: 2 };
  return { result: true, errorMsg: '', validationNo: 0 };
}

/** While typing, the button waits only for the number; the terms box is checked at the press. */
export function handleOtpSendKeyup(): void {
  const check = validateForm(inputValueById(USER_FIELD_ID));
  setEnabled(OTP_BUTTON_ID, check.result || check.validationNo === 2);
}

export function handleMobileNoPaste(): void {
  setEnabled(OTP_BUTTON_ID, validateForm(inputValueById(USER_FIELD_ID)).result);
}

/** The form is in one-time-password mode with the "OTP" sign-in type or the OTP layout of the chooser. */
export function inOtpMode(): boolean {
  return (
    globals.appContext.loginAuthenticationType === 'OTP' ||
    persistentStore().getItem('loginTemplateId') === 'otpLogin'
  );
}

const deviceOffline = () => new Promise<boolean>((resolve) => checkOnline((o) => resolve(o === true)));

function sendOtp(mobile: string): void {
  if (!hasPeer('sendOtpToLogin')) {
    // the one-time-password sign-in is another area's; until it is installed, say so
    refuse(messageText('otpSignInUnavailable'));
    return;
  }
  callPeer('sendOtpToLogin', mobile, false);
}

/**
 * The sign-in button: checks the form, then hands the number to the one-time-password road or the user
 * name and password to `login`. The button stays disabled until a check or the sign-in gives it back.
 */
export async function validateLoginForm(login: () => unknown): Promise<void> {
  setEnabled(SIGN_IN_BUTTON_ID, false);
  globals.SPA.state.loginBtnClicked = true;
  const ctx = globals.appContext;
  if (ctx.loginAuthenticationType === 'OTP') persistentStore().setItem('loginTemplateId', 'otpLogin');
  const portal = pageMode() === 'dashboard';
  const otpRoad = inOtpMode() && !portal;
  const typed = inputValueById(USER_FIELD_ID);
  const user = typed.trim();
  const password = otpRoad ? '' : inputValueById(PASSWORD_FIELD_ID).trim();
  const country = inputValueById(COUNTRY_SELECT_ID);
  perTab.set('userName', typed);
  if (!user) {
    refuse(`${translate('TK465')} ${userFieldLabel()}`);
    return;
  }
  clearError(USER_FIELD_ID);
  if (!portal && Array.isArray(ctx.multipleCountryLob) && ctx.multipleCountryLob.length > 0 && !country) {
    refuse(translate('loginCountryMissing'));
    return;
  }
  if (otpRoad) {
    const check = validateForm(user);
    if (!check.result) {
      dialogs.alert(check.errorMsg);
      return;
    }
  } else if (!password) {
    refuse(translate('TK467'));
    return;
  }
  clearError(PASSWORD_FIELD_ID);
  showBusy();
  if (await deviceOffline()) {
    setEnabled(SIGN_IN_BUTTON_ID, true);
    setProgressLine(translate('TK18'));
    dialogs.error(translate('TK136'));
    return;
  }
  if (otpRoad) {
    sendOtp(user);
    return;
  }
  perTab.set('appOpenedTime', String(Date.now()));
  await login();
}

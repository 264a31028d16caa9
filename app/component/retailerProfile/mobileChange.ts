/**
 * The change of the registered mobile number from the profile form: the new number is checked, a one-time
 * password goes to the OLD number, and only a verified code lets the profile update carry the new one.
 * Every end of the change (same number, number taken, dialog closed, update done or failed) clears what
 * the exchange left behind, so a later code of this page's life can never submit a stale number.
 */
import { callPeer } from '../../core/peers';
import { byId } from '../../core/dom';
import { globals } from '../../core/globals';
import { isRecord, type Dict } from '../../core/values';
import { perTab, drawHtml, read, dialogs } from '../../js/screen';
import {
  bindOtpBoxes,
  setOtpVerificationMessage,
  FLOW_KEY,
  MOBILE_KEY,
  otpData,
  removePerTab,
  SESSION_KEY,
  TEMP_TOKEN_KEY,
} from '../../js/screen/signOn';
import { KitModalHost } from '../../service/modalHost';
import { sanitizeMarkup } from '../../service/sanitizeMarkup';
import { writeContent } from '../../service/markup';
import { submitProfile } from './profileSubmission';
import { USERS_PATH, type UsersQuery } from '../../../server/users/api';

export const OTP_MODAL = 'otpVerificationModal';
export const KNOW_MORE_MODAL = 'knowMoreModal';
const NUMBER = /^[1-9]\d{9}$/;
const IN_USE =
  'Entered mobile number is already registered with another user. Please try with a different number.';

const screenState = (): Dict => {
  const state = globals.SPA.state;
  if (!isRecord(state.retailerProfile)) state.retailerProfile = {};
  return state.retailerProfile as Dict;
};
const currentMobile = () => String(globals.appContext.mobile ?? '');
const field = (): HTMLInputElement | undefined => {
  const el = byId('contactno');
  return el instanceof HTMLInputElement ? el : undefined;
};
const modals = () => new KitModalHost();

/** Ten digits, not starting with 0; longer input is cut to ten. Enables "Change" only for a valid one. */
export function handleContactNoKeyUp(): void {
  const input = field();
  if (!input) return;
  if (input.value.length > 10) input.value = input.value.slice(0, 10);
  const button = byId('changeMobile');
  if (!(button instanceof HTMLButtonElement)) return;
  const valid = NUMBER.test(input.value);
  button.disabled = !valid;
  if (valid) button.setAttribute('data-action', 'handleMobileChange');
  else button.removeAttribute('data-action');
}

/** Binds the number field once per drawing of the form. */
export function bindContactNo(): void {
  const input = field();
  if (!input) return;
  input.addEventListener('input', handleContactNoKeyUp);
  input.addEventListener('keyup', handleContactNoKeyUp);
}

/** True when a user has the number or the lookup failed; false only when it is known to be free. */
export async function validateMobileNo(mobile: string): Promise<boolean> {
  const response = await read(USERS_PATH, { filter: `mobile:${mobile}` } satisfies UsersQuery);
  if (response === undefined) return true;
  const features = isRecord(response) ? response.features : undefined;
  return !(Array.isArray(features) && features.length === 0);
}

/** true: a spinner in place of "Change"; false: the button again, enabled, with its action. */
export async function switchLoaderAndListener(loading: boolean): Promise<void> {
  await drawHtml(
    loading ? 'mobileValidationLoader' : 'mobileChangeButton_template',
    'mobileChange_elem_row',
    {},
  );
  if (loading) return;
  const button = byId('changeMobile');
  if (button instanceof HTMLButtonElement) {
    button.disabled = false;
    button.setAttribute('data-action', 'handleMobileChange');
  }
}

/** Stops the resend countdown; with `hide` (the default) its text goes too. */
export function clearResendOtpTimer(hide = true): void {
  if (globals.SPA.currOtpTimer !== undefined) clearInterval(globals.SPA.currOtpTimer);
  globals.SPA.currOtpTimer = undefined;
  if (hide) document.querySelectorAll('.OTP_timer').forEach((el) => (el.textContent = ''));
}

const allowScroll = (allowed: boolean) => (document.body.style.overflow = allowed ? '' : 'hidden');

/** What every end of the change leaves: no hand-over, no running countdown, no code exchange. */
function endChange(): void {
  screenState().changeNoValidation = false;
  const data = otpData();
  delete data.submitQuery;
  delete data.renderPopupBtn;
  delete data.purpose;
  clearResendOtpTimer();
  for (const key of [SESSION_KEY, TEMP_TOKEN_KEY, MOBILE_KEY]) removePerTab(key);
}

/** Set while the verified continuation closes the dialog itself: the change goes on to the update. */
let completing = false;

/** The dialog closed, in any way: the change is over unless the verified code is being submitted. */
function onOtpDialogClosed(): void {
  otpData().renderPopupBtn = false;
  perTab.set(FLOW_KEY, 'forgotPassword');
  allowScroll(true);
  if (!completing) endChange();
}

async function showOtpDialog(oldNumber: string): Promise<void> {
  // a dialog of an earlier change moved to the page's end: one dialog at a time
  document.querySelectorAll(`#${OTP_MODAL}`).forEach((el) => el.remove());
  await drawHtml('otpVerificationModalTemplate', 'otpVerificationModalContainer', { oldNumber });
  const dialog = byId(OTP_MODAL);
  dialog?.addEventListener('close', onOtpDialogClosed);
  modals().show(OTP_MODAL);
  await drawHtml('otpVerification1', 'otpVerificationBody', {
    boxIds: Array.from({ length: 6 }, (_, i) => `otpText${i + 1}`),
  });
  bindOtpBoxes();
  allowScroll(false);
  setOtpVerificationMessage();
}

/** The "Change" button: checks the number, then sends a code to the old number and asks for it. */
export async function handleMobileChange(): Promise<void> {
  const input = field();
  if (!input) return;
  const wanted = input.value.trim();
  const current = currentMobile();
  await switchLoaderAndListener(true);
  if (wanted === current) {
    dialogs.alert("You can't change the same number");
    await switchLoaderAndListener(false);
    return;
  }
  screenState().changeNoValidation = true;
  clearResendOtpTimer(true);
  Object.assign(otpData(), {
    submitQuery: _oldOtpSuccessCallback,
    renderPopupBtn: true,
    purpose: 'mobileChange',
  });
  if (!NUMBER.test(wanted) || (await validateMobileNo(wanted))) {
    dialogs.alert(IN_USE);
    input.value = current;
    await switchLoaderAndListener(false);
    endChange();
    return;
  }
  removePerTab(FLOW_KEY);
  perTab.set(MOBILE_KEY, current);
  await callPeer('sendOtpToMobile', current);
  await showOtpDialog(current);
  await switchLoaderAndListener(false);
}

function closeOtpDialog(): void {
  modals().hide(OTP_MODAL);
  document.querySelectorAll('.modal-overlay, .modal-backdrop').forEach((shade) => shade.remove());
}

/** After the old number's code was verified: the profile update carries the new number. */
export async function _oldOtpSuccessCallback(): Promise<void> {
  const wanted = field()?.value.trim() ?? '';
  // the form may be gone or changed since the code was asked for: never submit a number nobody checked
  if (screenState().changeNoValidation !== true || !NUMBER.test(wanted) || wanted === currentMobile()) {
    closeOtpDialog();
    endChange();
    return;
  }
  const previous = perTab.get('mobile');
  perTab.set('mobile', wanted);
  perTab.set('NEW_NUMBER_VERIFIED', 'true');
  // the dialog may tell its closing later: the change stays under way until the update is done
  completing = true;
  closeOtpDialog();
  try {
    await submitProfile({
      showMessage: false,
      onSuccess: () => {
        perTab.set('NEW_NUMBER_VERIFIED', 'false');
        globals.SPA.state.logout = {
          isLogoutMsgCustom: 'true',
          customMsg: globals.appContext.logoutCustomMsg ?? '',
        };
      },
      onFailure: () => {
        perTab.set('NEW_NUMBER_VERIFIED', 'false');
        if (previous === null) removePerTab('mobile');
        else perTab.set('mobile', previous);
        perTab.set(FLOW_KEY, 'forgotPassword');
      },
    });
  } finally {
    // a submission refused before it was sent (or sent offline) leaves no verified number behind
    if (perTab.get('NEW_NUMBER_VERIFIED') === 'true') {
      perTab.set('NEW_NUMBER_VERIFIED', 'false');
      if (previous === null) removePerTab('mobile');
      else perTab.set('mobile', previous);
    }
    completing = false;
    endChange();
  }
}

/** The "Know More" dialog: the configured rules, their items as sanitised markup (bold and links kept). */
export async function showKnowMoreModal(): Promise<void> {
  const sections = globals.appContext.noChangeKnowMoreInfo;
  screenState().knowMoreData = sections;
  document.querySelectorAll(`#${KNOW_MORE_MODAL}`).forEach((el) => el.remove());
  await drawHtml('knowMoreModalTemplate', 'knowMoreModalContainer', {});
  byId(KNOW_MORE_MODAL)?.addEventListener('close', () => allowScroll(true));
  modals().show(KNOW_MORE_MODAL);
  renderKnowMoreModelList(Array.isArray(sections) ? sections : []);
  allowScroll(false);
}

export function renderKnowMoreModelList(sections: readonly unknown[]): void {
  const body = byId('knowMoreBody');
  if (!body) return;
  body.replaceChildren();
  for (const section of sections) {
    if (!isRecord(section)) continue;
    const heading = document.createElement('h6');
    heading.className = 'knowMoreHeading';
    heading.textContent = typeof section.heading === 'string' ? section.heading : '';
    const list = document.createElement('ul');
    list.className = 'knowMoreList';
    for (const item of Array.isArray(section.list) ? section.list : []) {
      const entry = document.createElement('li');
      writeContent(entry, sanitizeMarkup(String(item), { links: true }));
      list.append(entry);
    }
    body.append(heading, list);
  }
}

/** Leaving the screen ends a change under way. */
export function abandonMobileChange(): void {
  if (screenState().changeNoValidation !== true || completing) return;
  closeOtpDialog();
  endChange();
}

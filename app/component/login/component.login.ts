/**
 * The login screen of both modes and platforms. The start-up opens it when no session is stored; it
 * draws the layout the client configuration asks for and sends the user down the password road (or
 * hands over to one-time passwords and single sign-on, which other modules install by name).
 */
import { askPeer, callPeer } from '../../core/peers';
import { byId, hide, inputValueById, show } from '../../core/dom';
import { globals } from '../../core/globals';
import { isRecord } from '../../core/values';
import { persistentStore } from '../../servicelayer/network/keyValueStore';
import { COUNTRY_SELECT_ID, DOMAIN_FIELD_ID, loadTemplateData } from '../../js/screen/signOn';
import { handOverBootLogin } from './bootHandOver';
import {
  defineScreen,
  isAndroidShell,
  isPhoneShell,
  perTab,
  open,
  translate,
  dialogs,
} from '../../js/screen';
import {
  applyTranslationForLogin,
  getLanguageForLoginPage,
  onCountryChosen,
  takeTyped,
} from './loginChoices';
import {
  handleMobileNoPaste,
  handleOtpSendKeyup,
  PASSWORD_FIELD_ID,
  resetLoginBtn,
  setProgressLine,
  USER_FIELD_ID,
  validateForm,
  validateLoginForm,
} from './loginForm';
import { chooseLayout, drawLoginLayout, LAYOUT_AREA_ID, LOGIN_LAYOUTS, type LoginLayout } from './loginView';
import { deviceUuid, doLogin, handleLogin, login } from './passwordSignIn';
import { handleLoginSuccessHandler } from './signInSuccess';

/**
 * The shell's dialogs and their icons come with the template pages of a signed-in user; the login shows
 * its messages before that.
 */
async function ensureDialogs(): Promise<void> {
  if (byId('alertModal')) return;
  const version = String(globals.clientProps.DEPLOYEMENT_VERISON ?? '');
  await Promise.all(
    ['element', 'icon'].map((p) => loadTemplateData(`SPA/template/MDB/${p}.html?v=${version}`)),
  );
}

/** The session's tenant key, without the quotes an older app stored it in. */
function tenantKey(): string {
  const store = persistentStore();
  const stored = store.getItem('HOST_LOB');
  if (stored && stored.length >= 2 && stored.startsWith('"') && stored.endsWith('"')) {
    store.setItem('HOST_LOB', stored.slice(1, -1));
    if (globals.HOST_LOB === stored) globals.HOST_LOB = stored.slice(1, -1);
  }
  return globals.HOST_LOB || store.getItem('HOST_LOB') || '';
}

/** A known tenant fills the domain field silently; the app shared by several tenants asks for it. */
function prepareDomainField(): void {
  const field = byId(DOMAIN_FIELD_ID);
  if (!(field instanceof HTMLInputElement)) return;
  const lob = tenantKey();
  const shared = globals.clientProps.MULTI_TENANT_LOB;
  if (lob && lob !== shared) {
    field.value = lob;
    hide(byId('domainRow'));
  } else show(byId('domainRow'));
}

function prepareUuidLink(): void {
  const link = byId('uuidLink');
  if (link && globals.appContext.loginDeviceCheck === 'true' && isPhoneShell() && deviceUuid()) show(link);
}

function prepareCountry(): void {
  const select = byId(COUNTRY_SELECT_ID);
  if (!(select instanceof HTMLSelectElement)) return;
  if (globals.SPA.state.change) select.value = tenantKey();
  select.addEventListener('change', () => void onCountryChosen(select.value));
}

function prepareOtpField(): void {
  const field = byId(USER_FIELD_ID);
  if (!(field instanceof HTMLInputElement) || field.type !== 'tel') return;
  field.addEventListener('keyup', handleOtpSendKeyup);
  field.addEventListener('input', handleMobileNoPaste);
}

function refillTyped(): void {
  const typed = takeTyped();
  if (!typed) return;
  for (const [id, value] of [
    [USER_FIELD_ID, typed.user],
    [PASSWORD_FIELD_ID, typed.password],
  ] as const) {
    const input = byId(id);
    if (input instanceof HTMLInputElement) input.value = value;
  }
}

/** What the screen does each time a layout is on view. */
async function prepareForm(): Promise<void> {
  prepareDomainField();
  prepareUuidLink();
  show(byId('forgotPasswordLink'));
  delete globals.SPA.state.logout;
  prepareCountry();
  await getLanguageForLoginPage();
  prepareOtpField();
  refillTyped();
  // Enter in a field presses the sign-in button; the form itself never navigates.
  byId('loginForm')?.addEventListener('submit', (e) => e.preventDefault());
  globals.SPA.lastOnlineFeature = 'login';
}

const inputById = (id: string) => {
  const field = byId(id);
  return field instanceof HTMLInputElement ? field : null;
};

/**
 * The start page's form stays over the drawn one until this is ready, so the user types on; then it hands
 * over what was typed and the field in use at once. Without a field in use the user name takes focus.
 */
function takeOverFromStartPage(): void {
  const user = inputById(USER_FIELD_ID);
  const focusHandedOver = handOverBootLogin({ user, password: inputById(PASSWORD_FIELD_ID) });
  const typing = document.activeElement instanceof HTMLInputElement;
  if (!focusHandedOver && !typing && user?.value === '') user.focus();
}

async function enterLogin(done?: () => void): Promise<void> {
  const dialogs = ensureDialogs();
  const area = byId(LAYOUT_AREA_ID);
  if (area && area.childElementCount === 0) {
    const ctx = globals.appContext;
    await drawLoginLayout(chooseLayout(ctx.isMobile, ctx.loginAuthenticationType));
  }
  await prepareForm();
  takeOverFromStartPage();
  await dialogs;
  done?.();
}

/** The chooser's two roads: draws the chosen layout in the chooser's place and enters it. */
async function updateLoginPage(layout: unknown): Promise<void> {
  if (!LOGIN_LAYOUTS.includes(layout as LoginLayout)) return;
  const area = byId(LAYOUT_AREA_ID);
  if (area) area.innerHTML = '';
  persistentStore().setItem('loginTemplateId', String(layout));
  await drawLoginLayout(layout as LoginLayout);
  callPeer('apOnIt');
}

/** The policy documents; while a sign-in runs they stay shut. */
async function openPolicyFiles(documentName: unknown): Promise<void> {
  if (globals.SPA.state.loginBtnClicked || typeof documentName !== 'string') return;
  const header = globals.SPA.state.headerConfig;
  globals.SPA.state.headerConfig = { ...(isRecord(header) ? header : {}), name: documentName };
  if (isAndroidShell()) await askPeer('initFileSystem', [], { whenMissing: undefined });
  void open('showPdf');
}

function showUUID(): void {
  dialogs.alert(`Your device UUID is - ${deviceUuid() ?? ''}`);
}

/** The eye toggle: the password in plain text or hidden. */
function onShowPassword(inputId: unknown = PASSWORD_FIELD_ID): void {
  const id = typeof inputId === 'string' ? inputId : PASSWORD_FIELD_ID;
  const input = byId(id);
  if (!(input instanceof HTMLInputElement)) return;
  const plain = input.type === 'password';
  input.type = plain ? 'text' : 'password';
  document
    .querySelectorAll(`[data-action="onShowPassword"]`)
    .forEach((eye) => eye.setAttribute('aria-pressed', String(plain)));
}

/** Entry point of login layouts kept in theme pages. */
function checkAndOpenFeature(action: unknown): void {
  const value = inputValueById(USER_FIELD_ID).trim() || inputValueById('id_contactNo').trim();
  const state = globals.SPA.state;
  if (!value && action !== 'SIGNUP') {
    const label = byId(`${USER_FIELD_ID}_label`)?.textContent?.trim() || translate('TK15');
    dialogs.alert(translate('loginFieldEmpty').replace('?', label));
    setProgressLine(translate('TK18'));
    return;
  }
  if (action === 'SIGNUP') {
    state.verifyThisUser = value;
    state.operation = 'registration';
    void open('registration');
  } else if (action === 'FORGOTPASSWORD' || action === 'SENDOTP') {
    const keep = action === 'FORGOTPASSWORD' || value.length === 10;
    if (keep) {
      state.verifyThisUser = value;
      perTab.set('otpVerificationFeature', 'forgotPassword');
      perTab.set('loginId', value);
      perTab.set('userMobileNumber', value);
    }
    if (action === 'FORGOTPASSWORD') state.operation = 'forgotPassword';
    callPeer('sendOtp', value);
  } else if (action === 'LOGIN') void validateLoginForm(() => login());
}

export default defineScreen({
  featureId: 'login',
  setup: () => ({
    apOnIt: (done) => void enterLogin(done),
    handlers: {
      validateLoginForm: () => validateLoginForm(() => login()),
      validateForm,
      handleOtpSendKeyup,
      handleMobileNoPaste,
      login,
      doLogin,
      handleLogin,
      handleLoginSuccessHandler,
      resetLoginBtn,
      checkAndOpenFeature,
      openPolicyFiles,
      showUUID,
      onShowPassword,
      getLanguageForLoginPage,
      applyTranslationForLogin,
      updateLoginPage,
    },
  }),
});

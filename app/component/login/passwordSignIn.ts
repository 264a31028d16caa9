/**
 * The password road: the tenant from the domain field, the sign-in request, the sign-in call (the common
 * call encrypts the password), and on success the landing screen.
 */
import { askPeer, callPeer, hasPeer } from '../../core/peers';
import { byId, hide, inputValueById, isShown, show } from '../../core/dom';
import { globals } from '../../core/globals';
import { isRecord, readJson, type Dict } from '../../core/values';
import { persistentStore } from '../../servicelayer/network/keyValueStore';
import {
  apiLoginOf,
  storedSsoConfig,
  commonLoginPost,
  DOMAIN_FIELD_ID,
  loadDefaultClientProps,
  openStoreOfTenant,
} from '../../js/screen/signOn';
import { isPhoneShell, translate, open, dialogs } from '../../js/screen';
import {
  PASSWORD_FIELD_ID,
  SIGN_IN_BUTTON_ID,
  USER_FIELD_ID,
  setEnabled,
  setProgressLine,
} from './loginForm';
import { handleLoginSuccessHandler, type SignInStatus } from './signInSuccess';

function showSpinner(): void {
  document.querySelectorAll('.loginBtn').forEach((el) => {
    el.classList.add('spinnerBtn');
    el.classList.remove('noSpinner');
  });
}

/** The device's id from the shell's details, sent when the tenant limits sign-in to known devices. */
export function deviceUuid(): string | undefined {
  const details = globals.appContext.deviceInfo;
  const read = typeof details === 'string' ? readJson(details) : { ok: true as const, value: details };
  const uuid = read.ok && isRecord(read.value) ? read.value.UUID : undefined;
  return typeof uuid === 'string' && uuid !== '' ? uuid : undefined;
}

export function signInRequest(user: string, password: string): Dict {
  const request: Dict = { loginId: user.trim(), password: password.trim() };
  const ctx = globals.appContext;
  const checksDevice = ctx.loginDeviceCheck === 'true' || ctx.force_logout_on_max_sessions === 'true';
  const uuid = isPhoneShell() && checksDevice ? deviceUuid() : undefined;
  if (uuid) request.deviceId = uuid;
  return request;
}

function signInAddress(): string {
  return `${String(globals.clientProps.SERVER_URL ?? '')}/signin?expiry=unlimited`;
}

/**
 * Sends the sign-in and hands every reply to the success handler. A sign-in that got no reply shows
 * one message and completes once: the common call also answers "failed" after it, which is not a refusal.
 */
export function handleLogin(
  user: string,
  address: string,
  request: Dict,
  callback?: (status: SignInStatus) => void,
): Promise<SignInStatus> {
  globals.appContext.loginId = String(request.loginId ?? '');
  return new Promise((resolve) => {
    let settled = false;
    let noReply = false;
    const complete = (status: SignInStatus) => {
      if (settled) return;
      settled = true;
      if (status === 'failure') delete globals.SPA.state.loginBtnClicked;
      callback?.(status);
      resolve(status);
    };
    void commonLoginPost(
      address,
      request,
      (reply) => {
        if (!noReply) void handleLoginSuccessHandler(user, reply, complete);
      },
      () => {
        noReply = true;
        dialogs.alert(translate('TK466'));
        complete('failure');
      },
    );
  });
}

function showLandingProgress(): void {
  const bar = byId('loginProgressBar');
  if (bar) bar.style.width = '99%';
  const text = byId('loginProgressText');
  if (text) text.textContent = '100%';
}

/** Builds the request; an API single sign-on takes it instead of the password sign-in. */
export async function doLogin(
  _origin?: unknown,
  _passwordCheck?: unknown,
  user = '',
  password = '',
): Promise<void> {
  globals.SPA.currentCalledFunc = 'doLogin';
  await askPeer('PerformAndroidAppFunctions', [null], { whenMissing: true, whenFailed: true });
  showSpinner();
  const request = signInRequest(user, password);
  const apiLogin = apiLoginOf(await storedSsoConfig());
  // Without the single-sign-on module an API registration cannot be served: the password road stays.
  if (apiLogin && hasPeer('doApiSSOLogin')) {
    await askPeer('register', [apiLogin], { whenMissing: undefined });
    callPeer('doApiSSOLogin', apiLogin, request);
    return;
  }
  if ((await handleLogin(user, signInAddress(), request)) !== 'success') return;
  showLandingProgress();
  // The success handler loaded the screen configuration a moment ago; only the template pages remain.
  await askPeer('loadTemplate', [], { whenMissing: undefined });
  void open('app');
}

/** Tells why the sign-in did not go on and gives the form back. */
function stopSignIn(textKey: string): void {
  dialogs.alert(translate(textKey));
  hide(byId('Login_loader'));
  setEnabled(SIGN_IN_BUTTON_ID, true);
  setProgressLine(translate('TK18'));
}

/**
 * The tenant first: a typed domain becomes the session's tenant (the network client sends it as `lob`);
 * a visible, empty domain field stops the sign-in.
 */
export async function login(user?: unknown, password?: unknown): Promise<void> {
  show(byId('Login_loader'));
  const name = typeof user === 'string' ? user : inputValueById(USER_FIELD_ID).trim();
  const secret = typeof password === 'string' ? password : inputValueById(PASSWORD_FIELD_ID).trim();
  const domain = inputValueById(DOMAIN_FIELD_ID).trim();
  if (domain) {
    globals.HOST_LOB = domain;
    persistentStore().setItem('lob', domain);
    persistentStore().setItem('HOST_LOB', domain);
    // the tenant as typed, which the portal's grouping-list writes name
    persistentStore().setItem('orgz', domain);
    const props = globals.clientProps;
    const sharedApp = typeof props.MULTI_TENANT_PACKAGE_NAME === 'string' && props.MULTI_TENANT_PACKAGE_NAME;
    // The app shared by several tenants learns the typed tenant's client properties first.
    if (sharedApp && props.PACKAGE_NAME === sharedApp) await loadDefaultClientProps();
    if (!(await openStoreOfTenant())) return stopSignIn('TK136');
    await doLogin('login', false, name, secret);
    return;
  }
  if (isShown(byId(DOMAIN_FIELD_ID))) return stopSignIn('loginDomainMissing');
  // No domain field on view: the tenant the page was started for.
  await doLogin('login', false, name, secret);
}

/**
 * The one-time-password roads: the sign-in send, the forgot-password and plain sends, the verification
 * (three endpoints: pending OTP sign-in, forgot password, plain) and what continues after a verified code.
 * Temporary tokens travel in the request body, never in an address, and leave storage once used.
 */
import { bearer } from '../../servicelayer/network/HttpReply';
import { callPeer } from '../../core/peers';
import { byId } from '../../core/dom';
import { globals } from '../../core/globals';
import { isRecord, type Dict } from '../../core/values';
import { serverAddress } from '../../service/serverReads';
import { consentUpdate } from '../consent/outletConsent';
import { failureOf, replyMessage } from '../requests/requestRecords';
import { setLoggedInUserToken } from '../requests/signIn';
import { isPhoneShell, perTab, translate } from '../context/shellContext';
import {
  FLOW_KEY,
  keptSessionId,
  MOBILE_KEY,
  otpData,
  otpSignInPending,
  persistent,
  purposeOf,
  removePerTab,
  SESSION_KEY,
  startOtpFlow,
  TEMP_TOKEN_KEY,
  VERIFY_TOKEN_KEY,
  withoutLeadingZeros,
} from './otpKeys';

const alertText = (text: string) => globals.popup?.alert(text);
const errorText = (text: string) => globals.popup?.error(text);

function post(path: string, body: Dict, feature: string, token?: string): Promise<unknown> {
  const sent = callPeer('commonPost', serverAddress(path), body, {
    feature,
    checkOffline: false,
    alert: 'false',
    ...(token ? { headers: bearer(token) } : {}),
  });
  return sent instanceof Promise ? sent : Promise.reject(new Error('commonPost is not available'));
}

/** The reply's fields: from its `response` member when it has one. */
function replyFields(reply: unknown): Dict {
  const record = typeof reply === 'string' ? safeParse(reply) : reply;
  if (!isRecord(record)) return {};
  return isRecord(record.response) ? record.response : record;
}

function safeParse(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

function setLabels(selector: string, label: string): void {
  document.querySelectorAll(selector).forEach((el) => (el.textContent = label));
}

function setDisabled(id: string, disabled: boolean): void {
  const el = byId(id);
  if (el instanceof HTMLButtonElement || el instanceof HTMLInputElement) el.disabled = disabled;
}

function deviceId(): string {
  if (!isPhoneShell()) return '';
  const id = globals.appContext.deviceUUID ?? globals.clientProps.deviceUUID;
  return typeof id === 'string' ? id : '';
}

// --- sends ---

/** The sign-in send; with `resend` the screen stays as it is. */
export async function sendOtpToLogin(mobile: string, resend = false): Promise<void> {
  const button = byId('login') ?? byId('sendOtpBtn');
  if (!resend && button instanceof HTMLButtonElement) {
    button.disabled = true;
    setLabels('.LoginText', 'CONTINUE');
  }
  const restore = () => {
    if (button instanceof HTMLButtonElement) button.disabled = false;
    setLabels('.LoginText', 'CONTINUE');
  };
  persistent().removeItem('access_token');
  const body: Dict = { contactAddress: mobile, type: 'sms', deviceId: deviceId() };
  const contactType = globals.appContext.otpSendingAttribute;
  if (contactType) body.contactType = contactType;
  try {
    // a self-registering pet parent's send names its link: the only road on which a pet parent signs in
    const link = globals.appContext.retailerOutletCode ? text(globals.appContext.petParentToken) : undefined;
    const fields = replyFields(await post('/v1/forgotPassword', body, 'Login', link));
    const token = text(fields.token);
    const sessionId = text(fields.sessionId);
    // A reply that sent nothing is a failure, not an OTP screen waiting for a code that never comes.
    if (!token || !sessionId) throw new Error('the send reply carries no token');
    perTab.set(TEMP_TOKEN_KEY, token);
    perTab.set(SESSION_KEY, sessionId);
    perTab.set(MOBILE_KEY, mobile);
    persistent().setItem('showSuccessAlert', 'false');
    persistent().setItem('userLoggedIn', 'false');
    if (!resend) {
      globals.SPA.state.userMobileNumber = mobile;
      callPeer('openFeature', 'otpVerification');
    }
    restore();
  } catch (error) {
    const message = replyMessage(failureOf(error)) ?? '';
    alertText(
      /access denied/i.test(message)
        ? 'You have exceeded multiple login limit on this device!'
        : 'Entered mobile number is not registered with us. Please contact support for assistance.',
    );
    restore();
  }
}

/** The send screen's action and the login screen's forgot-password and send-OTP actions. */
export function sendOtp(mobile?: unknown): void {
  const link = byId('sendOtpLink');
  if (typeof mobile === 'string') {
    if (link instanceof HTMLButtonElement) link.disabled = true;
    if (mobile.length === 10 && /^\d+$/.test(mobile)) {
      perTab.set(MOBILE_KEY, mobile);
      void sendOtpToMobile(mobile, 'otpVerification');
    } else {
      alertText('Please enter a valid 10 digit mobile number');
      if (link instanceof HTMLButtonElement) link.disabled = false;
    }
    return;
  }
  const box = byId('id_contactNo');
  const value = box instanceof HTMLInputElement ? box.value.trim() : '';
  if (value === '') {
    alertText('Please enter a valid mobile number');
    return;
  }
  if (link instanceof HTMLButtonElement) link.disabled = true;
  perTab.set(MOBILE_KEY, value);
  void sendOtpToMobile(value, 'otpVerification');
}

let sendInFlight = false;

function endSendBusy(enableLink: boolean): void {
  setLabels('.sendOtpLabel', translate('TK24'));
  document.querySelectorAll('.sendOtpSpinner').forEach((el) => el.setAttribute('hidden', ''));
  if (enableLink) setDisabled('sendOtpLink', false);
}

/** Sends a code for any flow but sign-in; opens `featureId` once the server sent it. */
export async function sendOtpToMobile(mobile: string, featureId?: string): Promise<void> {
  if (!mobile) {
    alertText('Please enter valid mobile number');
    return;
  }
  const contactBox = byId('contactNo');
  if (contactBox instanceof HTMLInputElement) contactBox.value = '';
  document.querySelectorAll('.sendOtpSpinner').forEach((el) => el.removeAttribute('hidden'));
  const number = withoutLeadingZeros(mobile);
  const flow = perTab.get(FLOW_KEY);
  const forgot = flow === 'forgotPassword';
  const body: Dict = forgot
    ? { contactAddress: number, type: 'sms' }
    : { mobileNumber: number, purpose: purposeOf(flow) };
  // The server sends a consent code to a new number only for the outlet it is for.
  const consentOutlet = flow === 'consentSuccessful' ? consentUpdate()?.outletCode : undefined;
  if (consentOutlet) body.outletCode = consentOutlet;
  const contactType = globals.appContext.otpSendingAttribute;
  if (forgot && contactType) body.contactType = contactType;
  // A second tap while one send is on its way sends nothing: that send finishes the screen's state.
  if (sendInFlight) return;
  sendInFlight = true;
  try {
    const fields = replyFields(await post(forgot ? '/v1/forgotPassword' : '/v1/otp/send', body, 'sendOtp'));
    sendInFlight = false;
    if (fields.statusCode !== 200) {
      endSendBusy(true);
      errorText('There is some error while sending OTP. Please try again later');
      return;
    }
    const sessionId = text(fields.sessionId);
    if (sessionId) perTab.set(SESSION_KEY, sessionId);
    else removePerTab(SESSION_KEY);
    const token = text(fields.token);
    if (token) perTab.set(TEMP_TOKEN_KEY, bearer(token).Authorization);
    setLabels('.LoginText', translate('TK198'));
    endSendBusy(false);
    if (featureId) callPeer('openFeature', featureId);
  } catch (error) {
    sendInFlight = false;
    endSendBusy(true);
    const failure = failureOf(error);
    errorText(
      failure.status === 403
        ? translate('TK540')
        : (replyMessage(failure) ?? 'There is some error while sending OTP. Please try again later'),
    );
  }
}

/** Tests start each case with no send in flight. */
export function resetSendState(): void {
  sendInFlight = false;
}

// --- verification ---

/** The code typed so far: the boxes from the first up to the first empty one. */
export function typedCode(): string {
  let code = '';
  for (let i = 1; i <= 6; i++) {
    const box = byId(`otpText${i}`);
    const value = box instanceof HTMLInputElement ? box.value : '';
    if (value === '') break;
    code += value;
  }
  return code;
}

function clearBoxes(): void {
  document.querySelectorAll<HTMLInputElement>('[id^="otpText"]').forEach((box) => (box.value = ''));
  byId('otpText1')?.focus();
  const verify = byId('otpVerify');
  if (verify) verify.hidden = true;
}

function endVerifyBusy(): void {
  setLabels('.LoginText', 'Confirm');
  setLabels('.loadingbutton', 'Confirm');
  const button = byId('verifyOtpBtn');
  if (button) button.textContent = 'VERIFY';
  setDisabled('verifyOtpBtn', false);
  document.querySelectorAll<HTMLButtonElement>('.loadingbutton').forEach((b) => (b.disabled = false));
  const loading = byId('loadingImg');
  if (loading) loading.hidden = true;
}

export type Continuation = (verified: 'true', flow: string | null) => unknown;

/** The verify controls' action: gathers the code and verifies it for the stored flow. */
export function verifyOtpLink(): Promise<void> {
  setDisabled('otpVerify', true);
  if (otpData().renderPopupBtn) setLabels('.LoginText', 'Confirm');
  else if (otpSignInPending()) setDisabled('verifyOtpBtn', true);
  const flow = perTab.get(FLOW_KEY) ?? 'changePassword';
  return verifyOtp(typedCode(), flow, continueFlow, persistent().getItem('showSuccessAlert') ?? 'false');
}

/** Verifies the code against the endpoint of the flow; a success continues the flow. */
export async function verifyOtp(
  code: string,
  flow: string | null,
  continuation: Continuation,
  _alert = 'false',
): Promise<void> {
  if (persistent().getItem('showSuccessAlert') === null) persistent().setItem('showSuccessAlert', 'false');
  const number = withoutLeadingZeros(perTab.get(MOBILE_KEY) ?? '');
  if (code === '') {
    setLabels('.LoginText', 'Confirm');
    setDisabled('verifyOtpBtn', true);
    alertText("You can't move ahead without providing the OTP");
    return;
  }
  document.querySelectorAll<HTMLButtonElement>('.loadingbutton').forEach((b) => (b.disabled = true));
  const pendingSignIn = otpSignInPending();
  const forgot = perTab.get(FLOW_KEY) === 'forgotPassword';
  const body: Dict = { mobileNumber: number, otpString: code };
  const sessionId = keptSessionId();
  if (sessionId) body.sessionId = sessionId;
  let path = '/v1/otp/verify';
  if (pendingSignIn || forgot) {
    path = pendingSignIn
      ? '/v2/forgotPassword/verify?markUserVerified=true'
      : '/v2/forgotPassword/verify?includeTempToken=true&markUserVerified=true';
    body.tempToken = perTab.get(TEMP_TOKEN_KEY) ?? '';
  } else body.purpose = purposeOf(flow);
  let reply: unknown;
  try {
    reply = await post(path, body, 'otpVerification');
  } catch {
    refused();
    return;
  }
  const fields = replyFields(reply);
  const token = text(fields.Token) ?? text(fields.token);
  if (fields.statusCode !== 200 && !token) {
    refused();
    return;
  }
  const loading = byId('loadingImg');
  if (loading) loading.hidden = true;
  // The code is spent: nothing of the exchange stays behind.
  removePerTab(TEMP_TOKEN_KEY);
  removePerTab(SESSION_KEY);
  if (forgot && token) persistent().setItem(VERIFY_TOKEN_KEY, token);
  if (pendingSignIn) {
    await completeOtpSignIn(number, reply, continuation, flow);
    return;
  }
  await continuation('true', flow);
}

function refused(): void {
  alertText(translate('TK35'));
  endVerifyBusy();
  clearBoxes();
}

async function completeOtpSignIn(
  number: string,
  reply: unknown,
  continuation: Continuation,
  flow: string | null,
) {
  const json = await new Promise<string>((resolve) => setLoggedInUserToken(reply, 'Login', resolve));
  if (globals.appContext.retailerOutletCode) {
    await continuation('true', flow);
    return;
  }
  const token = text(replyFields(reply).token) ?? '';
  persistent().setItem('access_token', token);
  callPeer('handleLoginSuccessHandler', number, json, (status: unknown) => {
    if (status !== 'success') return;
    persistent().removeItem('showSuccessAlert');
    persistent().setItem('userLoggedIn', 'true');
    void (async () => {
      await new Promise((resolve) => callPeer('loadComponentConfig', resolve));
      await new Promise((resolve) => callPeer('loadTemplate', resolve));
      callPeer('openFeature', 'app');
    })();
  });
}

/** What a verified code continues with; first rule that applies. */
export async function continueFlow(_verified: 'true', flow: string | null): Promise<void> {
  const stored = flow ?? perTab.get(FLOW_KEY);
  if (stored === 'orderInvoice') {
    // The order gate's pass lasts for this one order only.
    persistent().setItem('otpverified', 'true');
    try {
      await callPeer('submitOrder');
    } finally {
      persistent().removeItem('otpverified');
    }
    return;
  }
  if (stored === 'login') {
    persistent().setItem('twoWayAuthenticationverified', 'true');
    persistent().setItem('twoWayAppAuthenticationverified', 'true');
    callPeer('openFeature', 'app');
    return;
  }
  const data = otpData();
  if (typeof data.submitQuery === 'function') {
    const submit = data.submitQuery as () => unknown;
    // Used once: it never stands in for a later flow's screen.
    delete data.submitQuery;
    await submit();
    return;
  }
  callPeer('openFeature', stored ?? 'changePassword');
}

// --- the login screen's forgot-password link ---

function fieldText(id: string): string {
  const field = byId(id);
  return field instanceof HTMLInputElement || field instanceof HTMLSelectElement ? field.value.trim() : '';
}

/** Checks country and tenant, keeps the typed user and tenant for the flow, and opens the send screen. */
export function startForgotPassword(): void {
  startOtpFlow('forgotPassword');
  const tenantKnown = Boolean(globals.HOST_LOB || persistent().getItem('HOST_LOB'));
  const ctx = globals.appContext;
  const portal = document.getElementById('mode')?.getAttribute('data-value') === 'dashboard';
  const countries = ctx.multipleCountryLob;
  if (
    !portal &&
    countries &&
    !ctx.noCheckOfCountries &&
    (!Array.isArray(countries) || countries.length > 0)
  ) {
    const country = fieldText('country_dropdown') || fieldText('id_country');
    if (!country) {
      alertText('Please enter country to proceed');
      return;
    }
    const domain = byId('id_domain');
    if (domain instanceof HTMLInputElement) domain.value = country;
    globals.HOST_LOB = country;
  }
  const tenant = fieldText('id_domain');
  if (!tenantKnown) {
    if (tenant === '') {
      alertText('Please enter domain to proceed..!');
      return;
    }
    const info = globals.SPA.state.systemInfo;
    const names = isRecord(info) && Array.isArray(info.lobNames) ? info.lobNames : undefined;
    if (names && names.length > 0 && !names.includes(tenant)) {
      alertText('Please enter valid domain');
      return;
    }
  }
  perTab.set('loginId', fieldText('id_username'));
  perTab.set('lob', tenant);
  callPeer('openFeature', 'sendOtp');
}

/**
 * Where the one-time-password exchange keeps its state: per-tab keys carry one flow between the screens;
 * the persistent keys are the sign-in flags. Temporary and reset tokens are removed once used.
 */
import { globals } from '../../core/globals';
import { isRecord, type Dict } from '../../core/values';
import { persistentStore } from '../../servicelayer/network/keyValueStore';
import { perTab } from '../context/shellContext';

export const FLOW_KEY = 'otpVerificationFeature';
export const MOBILE_KEY = 'userMobileNumber';
export const SESSION_KEY = 'OTP_VERIFY_SESSION_KEY';
export const TEMP_TOKEN_KEY = 'TEMP_OTP_TOKKEN';
export const VERIFY_TOKEN_KEY = 'otpVerifyToken';

export const removePerTab = (key: string): void => sessionStorage.removeItem(key);
export const persistent = () => persistentStore();

/** The callers' hand-over (`submitQuery`, `renderPopupBtn`, `resendTime`, `purpose`). */
export function otpData(): Dict {
  const state = globals.SPA.state;
  if (!isRecord(state.otpData)) state.otpData = {};
  return state.otpData as Dict;
}

/**
 * Starts a flow that names its screen: an earlier caller's callback must not run in its place. `mobile` is
 * the number the flow sends its code to when it is not the user's own (an outlet's, for its consent).
 */
export function startOtpFlow(flow: string, mobile?: string): void {
  perTab.set(FLOW_KEY, flow);
  const data = otpData();
  delete data.submitQuery;
  if (mobile) data.flowMobile = { flow, mobile };
  else delete data.flowMobile;
}

/** The number the flow on hand named when it started; another flow's never carries over. */
export function flowMobile(): string | undefined {
  const named = otpData().flowMobile;
  return isRecord(named) && named.flow === perTab.get(FLOW_KEY) && typeof named.mobile === 'string'
    ? named.mobile
    : undefined;
}

/** Digits as the server compares them: without leading zeros. */
export const withoutLeadingZeros = (value: string): string => value.replace(/^0+/, '');

/** The flow's purpose at the server: a code verified for one never serves another. */
export function purposeOf(flow: string | null): string {
  const given = otpData().purpose;
  if (typeof given === 'string' && given !== '') return given;
  switch (flow) {
    case 'login':
    case 'consentSuccessful':
    case 'orderInvoice':
    case 'changePassword':
    case 'registrationSuccessful':
      return flow;
    default:
      return 'generic';
  }
}

/** An OTP sign-in is pending: the OTP sign-in type (or its layout) and not yet signed in. */
export function otpSignInPending(): boolean {
  const type = globals.appContext.loginAuthenticationType;
  const otpType = type === 'OTP' || persistent().getItem('loginTemplateId') === 'otpLogin';
  return otpType && persistent().getItem('userLoggedIn') === 'false';
}

/** The kept OTP session id; a placeholder for none counts as none. */
export function keptSessionId(): string | undefined {
  const value = perTab.get(SESSION_KEY);
  return value && value !== 'undefined' && value !== 'null' ? value : undefined;
}

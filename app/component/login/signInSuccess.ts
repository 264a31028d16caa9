/**
 * What every sign-in road does once the server has answered: a refusal becomes one message; a token
 * leads to the user record, the device reports, the session rows, the screen configuration and the
 * two-way gate. The one-time-password sign-in joins here too.
 */
import { askPeer, callPeer } from '../../core/peers';
import { globals } from '../../core/globals';
import { isRecord, readJson, type Dict } from '../../core/values';
import { persistentStore } from '../../servicelayer/network/keyValueStore';
import { updateUserContext, getUserDetailsAfterLogin, loadComponentConfig } from '../../js/screen/signOn';
import { isPhoneShell, messageText, pageMode, perTab, recordUsage, open, dialogs } from '../../js/screen';
import { readAppData, writeAppData } from '../../js/screen/landing';
import { resetLoginBtn } from './loginForm';

export type SignInStatus = 'success' | 'failure';

function messageOf(reply: string): string | undefined {
  const read = readJson(reply);
  const message = read.ok && isRecord(read.value) ? read.value.message : undefined;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

/**
 * The message of a refused sign-in. Only a blocked account shows the server's own words (written as text,
 * never as markup); an unknown user and a wrong password get the same message.
 */
export function refusalMessage(reply: unknown): string {
  const text = typeof reply === 'string' ? reply : '';
  if (text.includes('blocked for')) return messageOf(text) ?? text;
  if (text.includes('unauthorized user')) return messageText('inactiveUser');
  return messageText('invalidPassword');
}

function tokenOf(reply: unknown): string | undefined {
  if (typeof reply !== 'string' || !reply.includes('token')) return undefined;
  const read = readJson(reply);
  const token = read.ok && isRecord(read.value) ? read.value.token : undefined;
  return typeof token === 'string' && token !== '' ? token : undefined;
}

export type VerifiedKey = 'twoWayAuthenticationverified' | 'twoWayAppAuthenticationverified';
export type TwoWayOutcome = { otp: true } | { otp: false; verifiedKey?: VerifiedKey };

function listsRole(roles: unknown, role: string): boolean {
  if (Array.isArray(roles)) return roles.includes(role);
  if (typeof roles !== 'string') return false;
  const read = readJson(roles);
  if (read.ok && Array.isArray(read.value)) return read.value.includes(role);
  return roles.split(',').some((r) => r.trim() === role);
}

/**
 * The two-way gate after a password sign-in: a user with a mobile number may have to pass a one-time
 * password first (portal: `twoWayAuthentication`, limited to the listed roles; field app:
 * `twoWayAppAuthentication`); otherwise the verified key the start-up checks later is stored.
 */
export function twoWayGate(mode: string, ctx: Dict): TwoWayOutcome {
  const hasMobile =
    (typeof ctx.mobile === 'string' || typeof ctx.mobile === 'number') && `${ctx.mobile}` !== '';
  if (mode === 'dashboard' && ctx.twoWayAuthentication === 'true') {
    const roles = ctx.twoWayAuthenticationRoles;
    const unlisted = roles === undefined || roles === null || roles === '';
    if (hasMobile && (unlisted || listsRole(roles, String(ctx.configuration ?? '')))) return { otp: true };
    return { otp: false, verifiedKey: 'twoWayAuthenticationverified' };
  }
  if (mode !== 'dashboard' && ctx.twoWayAppAuthentication === 'true' && hasMobile) return { otp: true };
  return ctx.twoWayAppAuthentication === 'true'
    ? { otp: false, verifiedKey: 'twoWayAppAuthenticationverified' }
    : { otp: false };
}

/** What the server says of the second factor: "pending" (the token waits for it) or "passed". */
function secondFactorOf(reply: unknown): string | undefined {
  const read = typeof reply === 'string' ? readJson(reply) : { ok: true, value: reply };
  const value = read.ok && isRecord(read.value) ? read.value.secondFactor : undefined;
  return typeof value === 'string' ? value : undefined;
}

/** The session rows of a sign-in; nothing reads them back at once, so the write is not waited for. */
function writeSessionRows(): void {
  const now = new Date().toISOString();
  // The cart refresh time survives a logout; a first sign-in starts it now.
  const lastCart = persistentStore().getItem('lastCartDeltaRefreshTime') || now;
  void writeAppData({ lastDeltaRefreshTime: now, doSignIn: 'true', lastCartDeltaUpdate: lastCart });
  Object.assign(globals.appContext, {
    lastDeltaRefreshTime: now,
    lastCartDeltaRefreshTime: lastCart,
    doSignIn: 'true',
  });
}

/**
 * The success handler of the sign-in reply. The callback completes with "success" or "failure"; it is
 * not called when the two-way gate hands over to the one-time password.
 */
export async function handleLoginSuccessHandler(
  user: string,
  reply: unknown,
  callback?: (status: SignInStatus) => void,
): Promise<void> {
  const complete = (status: SignInStatus) => callback?.(status);
  const token = tokenOf(reply);
  if (!token) {
    dialogs.alert(refusalMessage(reply));
    complete('failure');
    return;
  }
  globals.appContext.token = token;
  // figures cached for whoever used this browser before are not this user's
  callPeer('clearAnalyticsCache');
  // the landing's worker loads its code during the user-record step; it waits for its start
  callPeer('prepareSignInLanding');
  // The user-record step has told the user why when it could not store the record.
  if (!(await getUserDetailsAfterLogin(user, token))) {
    complete('failure');
    return;
  }
  if (isPhoneShell()) {
    void updateUserContext();
    callPeer('sendDeviceDetails');
  }
  recordUsage('SignIn');
  writeSessionRows();
  if (!(await loadComponentConfig())) {
    // the loader has shown why (no network and no stored copy)
    resetLoginBtn();
    complete('failure');
    return;
  }
  // The user's own mobile and role as stored: the customer account laid over the context carries its
  // administrator's.
  const own = await readAppData();
  const gate = twoWayGate(pageMode(), {
    ...globals.appContext,
    mobile: own.mobile,
    configuration: own.configuration,
  });
  // The server holds the token until the second factor is passed; its word decides either way.
  const said = secondFactorOf(reply);
  if (said === 'passed') {
    if (gate.otp || gate.verifiedKey) {
      persistentStore().setItem('twoWayAuthenticationverified', 'true');
      persistentStore().setItem('twoWayAppAuthenticationverified', 'true');
    }
    await startLanding();
    complete('success');
    return;
  }
  if (gate.otp || said === 'pending') {
    await askPeer('loadTemplate', [], { whenMissing: undefined });
    perTab.set('otpVerificationFeature', 'login');
    void open('sendOtp');
    return;
  }
  if (gate.verifiedKey) persistentStore().setItem(gate.verifiedKey, 'true');
  await startLanding();
  complete('success');
}

/** The large tables' landing starts before the boot goes on, so the loader finds it running. */
function startLanding(): Promise<unknown> {
  return askPeer('startSignInLanding', [], { whenMissing: undefined });
}

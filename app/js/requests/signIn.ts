import { askPeer } from '../../core/peers';
/** Password sign-in through the common calls, and the storage of its token. */
import type { HttpReply } from '../../servicelayer/network/HttpReply';
import { persistentStore } from '../../servicelayer/network/keyValueStore';
import { globals } from '../../core/globals';
import { failureOf, replyMessage, type RequestFailure } from './requestRecords';
import { networkClient, openScreen, translationOf } from './requestPeers';
import { recordUsage } from '../context/shellContext';

/** The sign-in screen's tenant box and its country select (multi-country tenants). */
export const DOMAIN_FIELD_ID = 'id_domain';
export const COUNTRY_SELECT_ID = 'id_country';

function fieldValue(id: string): string {
  if (typeof document === 'undefined') return '';
  const el = document.getElementById(id) as HTMLInputElement | HTMLSelectElement | null;
  return typeof el?.value === 'string' ? el.value : '';
}

/** The chosen country's tenant (kept as HOST_LOB), else the current tenant, else the domain field. */
export function signInTenant(): string {
  const country = fieldValue(COUNTRY_SELECT_ID);
  if (country) {
    persistentStore().setItem('HOST_LOB', country);
    return country;
  }
  const current = globals.SPA.currentLob;
  if (typeof current === 'string' && current !== '') return current.toLowerCase();
  return fieldValue(DOMAIN_FIELD_ID).toLowerCase();
}

/** Stores a sign-in reply's token and tenant, then calls back with the reply as JSON text. */
export function setLoggedInUserToken(
  reply: unknown,
  actionId: string,
  callback?: (json: string) => void,
): void {
  const record: unknown = typeof reply === 'string' ? JSON.parse(reply) : reply;
  const token = (record as { token?: unknown } | null)?.token;
  const done = () => {
    callback?.(JSON.stringify(record));
    recordUsage(actionId);
  };
  if (token === undefined || token === null || token === '') {
    done();
    return;
  }
  const rows = [
    { property: 'token', value: token },
    { property: 'lob', value: fieldValue(DOMAIN_FIELD_ID) },
  ];
  void askPeer('insertOrUpdate', ['application_data', rows], { whenMissing: undefined }).then(done);
}

/** Puts the sign-in controls back after a sign-in that did not succeed. */
export function resetSignInControls(): void {
  if (typeof document === 'undefined') return;
  document.querySelectorAll('.LoginText').forEach((el) => (el.textContent = 'Login'));
  document.querySelectorAll('.loginBtn').forEach((el) => {
    el.classList.remove('spinnerBtn');
    el.classList.add('noSpinner');
  });
  for (const id of ['loaderImg', 'Login_loader']) {
    const el = document.getElementById(id);
    if (el) el.style.display = 'none';
  }
  const button = document.getElementById('login');
  if (button instanceof HTMLButtonElement || button instanceof HTMLInputElement) button.disabled = false;
  else button?.removeAttribute('disabled');
  const verify = document.getElementById('checkIsUserVerified');
  if (verify) verify.textContent = 'Sign In';
}

/** The server asks for a new password (TK464, or TK463 on a 403): alert and open the change screen. */
function asksPasswordChange(message: string | undefined, status: number): boolean {
  if (message === undefined) return false;
  const changeNeeded = translationOf('TK464');
  const expired = translationOf('TK463');
  if (!(message === changeNeeded || (status === 403 && message === expired))) return false;
  globals.popup?.alert(message);
  openScreen('changePassword');
  return true;
}

type Callback = (answer: string) => void;
type ErrorCallback = (detail: unknown) => void;

function onReply(reply: HttpReply, callback: Callback, errorCallback?: ErrorCallback): void {
  const body = reply.data;
  const message = (body as { message?: unknown } | null)?.message;
  if (typeof message === 'string') {
    if (!asksPasswordChange(message, reply.status)) callback('failed');
    return;
  }
  errorCallback?.(body);
  callback('failed');
}

function onFailure(failure: RequestFailure, callback: Callback, errorCallback?: ErrorCallback): void {
  if (failure.responseText === '') {
    errorCallback?.(failure);
    callback('failed');
    return;
  }
  if (!asksPasswordChange(replyMessage(failure), failure.status)) callback(failure.responseText);
}

/** Signs in with a password; the address argument is not used (the sign-in path is fixed). */
export async function commonLoginPost(
  _address: unknown,
  credentials: Record<string, unknown>,
  callback: Callback,
  errorCallback?: ErrorCallback,
): Promise<void> {
  const request = { ...credentials, lob: signInTenant(), unlimitedExpiry: true };
  let reply: HttpReply;
  try {
    reply = await networkClient().signin(request);
  } catch (error) {
    resetSignInControls();
    onFailure(failureOf(error), callback, errorCallback);
    return;
  }
  if (reply.status === 200) {
    setLoggedInUserToken(reply.data, 'Login', callback);
    return;
  }
  resetSignInControls();
  onReply(reply, callback, errorCallback);
}

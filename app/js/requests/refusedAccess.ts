/** What a refused request (status 403) does: the password-change screen, or a forced sign-out. */
import { callPeer } from '../../core/peers';
import { globals } from '../../core/globals';

import { replyMessage, type RequestFailure } from './requestRecords';
import { openScreen, translationOf } from './requestPeers';
import { translate as translated } from '../context/shellContext';

export const OTHER_DEVICE_MESSAGE = 'A login attempt is made from same user credential with other device';
export const DEACTIVATED_OR_NUMBER_CHANGED =
  'Sorry! You are no longer allowed to access this account due to deactivation/mobile number change. Please contact support for further assistance.';
export const DEACTIVATED =
  'Sorry! You are no longer allowed to access this account due to deactivation. Please contact support for further assistance.';
export const OPEN_LOGIN_PAGE = 'Click below to open login page';

export type RefusedCall = 'read' | 'delete' | 'post';

/** How the refusal was handled; `none` leaves it to the caller (a post refused for another reason). */
export type RefusalOutcome = 'changePassword' | 'otherDevice' | 'signedOut' | 'none';

function setLogoutMessage(error1: string, error2?: string): void {
  const state = globals.SPA.state;
  const record = (typeof state.logout === 'object' && state.logout !== null ? state.logout : {}) as Record<
    string,
    unknown
  >;
  state.logout = record;
  record.error1 = error1;
  if (error2 !== undefined) record.error2 = error2;
}

function signOut(reason: string): void {
  callPeer('doLogout', undefined, '', reason);
}

/**
 * The reason kept for the other-device sign-out names the address and the reply, never the posted body
 * (it may hold passwords or personal data), and is URL-encoded because it travels in the sign-out address.
 */
export function otherDeviceReason(address: string, failure: RequestFailure): string {
  return `Unauthorize_${encodeURIComponent(`${address}_${JSON.stringify(failure)}`)}`;
}

/** Reacts to a 403 reply of a read, delete or post. */
export function handleRefusal(call: RefusedCall, address: string, failure: RequestFailure): RefusalOutcome {
  const message = replyMessage(failure);
  const passwordExpired = translationOf('TK463');
  if (message !== undefined && passwordExpired !== undefined && message === passwordExpired) {
    globals.popup?.alert(message);
    openScreen('changePassword');
    return 'changePassword';
  }
  if (message === OTHER_DEVICE_MESSAGE) {
    setLogoutMessage(call === 'delete' ? translated('TK822') : OTHER_DEVICE_MESSAGE);
    signOut(otherDeviceReason(address, failure));
    return 'otherDevice';
  }
  if (call === 'post') return 'none';
  const verified = Boolean(globals.appContext.checkIsVerified);
  if (call === 'delete') setLogoutMessage(translated(verified ? 'TK824' : 'TK823'), translated('TK825'));
  else setLogoutMessage(verified ? DEACTIVATED_OR_NUMBER_CHANGED : DEACTIVATED, OPEN_LOGIN_PAGE);
  signOut('Unauthorize');
  return 'signedOut';
}

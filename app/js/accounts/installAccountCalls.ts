/** Installs the user-record, session and logout operations that other areas call by name. */
import { globalRegistry, type GlobalEntries } from '../../core/globalRegistry';
import { type Dict } from '../../core/values';
import { onRegistryBuilt } from '../startup/deployment';
import { confirmLogout, deleteHttpOnlyCookies, doLogout } from './logout';
import { flushPendingLogoffs, watchPendingLogoffs } from './pendingLogoff';
import { getSystemInfo, initializeModuleBlocking, updateUserContext } from './sessionServices';
import {
  getUserDetails,
  getUserDetailsAfterLogin,
  insertUserDatails,
  verifyUserLoggedIn,
  type UserDetailsAnswer,
} from './userDetails';

export function accountEntries(): GlobalEntries {
  return {
    getUserDetails: (token: string, callback?: (answer: UserDetailsAnswer) => void) =>
      getUserDetails(token).then((answer) => callback?.(answer)),
    // Calls back only once the record is stored: its callback is the go-ahead.
    getUserDetailsAfterLogin: (userName: string, token: string, callback?: () => void) =>
      getUserDetailsAfterLogin(userName, token).then((stored) => stored && callback?.()),
    insertUserDatails: (loginId: string, record: Dict, callback?: () => void) =>
      insertUserDatails(loginId, record).then(() => callback?.()),
    verifyUserLoggedIn: (record: Dict, callback?: (sameUser: boolean) => void) =>
      verifyUserLoggedIn(record).then((same) => callback?.(same)),
    updateUserContext,
    getSystemInfo,
    initializeModuleBlocking,
    confirmLogout,
    doLogout,
    deleteHttpOnlyCookies,
  };
}

let wired = false;

/** Installs the names; logoffs kept while offline are sent once a registry exists and at each reconnection. */
export function installAccountCalls(): void {
  globalRegistry().install('accounts', accountEntries());
  if (wired) return;
  wired = true;
  onRegistryBuilt(() => void flushPendingLogoffs());
  watchPendingLogoffs();
}

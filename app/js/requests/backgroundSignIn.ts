import { askPeer, callPeer, peer } from '../../core/peers';
/** The silent re-sign-in after an app update, for users whose local rows are gone. */
import { callNative, type ShellBridge } from '../../core/shellBridge';
import { persistentStore } from '../../servicelayer/network/keyValueStore';
import { globals } from '../../core/globals';
import { checkOnline, recordUsage } from '../context/shellContext';
import { networkClient, openScreen } from './requestPeers';

export interface BackgroundSignInDeps {
  bridge: () => ShellBridge | undefined;
}

const KEPT_TABLE = 'application_data';

const isOffline = () =>
  new Promise<boolean>((resolve) => checkOnline((offline) => resolve(offline === true)));

/**
 * Fetches and stores the user record with the token. The peer calls back only when that succeeded, so its
 * callback is the success; a missing or failing peer ends the sign-in here.
 */
function storeUserDetails(userName: string, token: string): Promise<boolean> {
  const fetchUser = peer('getUserDetailsAfterLogin');
  if (!fetchUser) {
    console.error('getUserDetailsAfterLogin is not available');
    return Promise.resolve(false);
  }
  return new Promise((resolve) => {
    const result = fetchUser(userName, token, () => resolve(true));
    if (result instanceof Promise)
      result.catch((error: unknown) => (console.error('getUserDetailsAfterLogin', error), resolve(false)));
  });
}

/** Drops every local table but the sign-in rows, one after another, then lets the phone recreate its own. */
async function recreateTables(bridge: ShellBridge | undefined): Promise<void> {
  const tables = await askPeer('getAllTables', [], { whenMissing: undefined });
  for (const table of Array.isArray(tables) ? tables : []) {
    if (table !== KEPT_TABLE) await askPeer('dropTable', [table], { whenMissing: undefined });
  }
  if (!bridge) throw new Error('No phone shell is available to recreate its tables');
  await callNative(bridge, 'GCMPlugin', 'recreateAppTables', []);
  await askPeer('initDatabase', [], { whenMissing: undefined });
}

export function createBackgroundSignIn(deps: BackgroundSignInDeps) {
  /**
   * Signs in again with the stored sign-in token and ends on the landing screen. It does not call back:
   * the landing screen takes over, as after a password sign-in.
   */
  async function doLoginInBackground(userName: string, _callback?: unknown): Promise<void> {
    const token = persistentStore().getItem('access_token') ?? '';
    if (token === '') {
      // Nothing to sign in with: keep the local tables rather than drop them for a sign-in that cannot work.
      console.error('Background sign-in needs the stored sign-in token, and there is none');
      return;
    }
    globals.appContext.token = token;
    networkClient().setToken(token);
    if (await isOffline()) {
      openScreen('networkError');
      return;
    }
    try {
      await recreateTables(deps.bridge());
    } catch (error) {
      console.error('Background sign-in stopped: the local tables could not be recreated', error);
      return;
    }
    globals.SPA.currentLob = globals.HOST_LOB;
    recordUsage('SignIn');
    if (!(await storeUserDetails(userName, token))) return;
    // The held device details are read again, so the report carries this sign-in's state.
    globals.deviceInfo = null;
    await askPeer('checkForDeviceInformation', [], { whenMissing: undefined });
    callPeer('sendDeviceDetails');
    const now = new Date().toISOString();
    await askPeer(
      'insertOrUpdate',
      [
        KEPT_TABLE,
        [
          { property: 'lastDeltaRefreshTime', value: now },
          { property: 'doSignIn', value: 'true' },
        ],
      ],
      { whenMissing: undefined },
    );
    Object.assign(globals.appContext, { lastDeltaRefreshTime: now, doSignIn: 'true' });
    await askPeer('loadComponentConfig', [], { whenMissing: undefined });
    await askPeer('loadTemplate', [], { whenMissing: undefined });
    openScreen('app');
  }

  /** After an app update: false when the signed-in user's rows are still here, else the silent sign-in. */
  async function checkUserLoggedInWithOtherPlatform(
    callback: (signedInElsewhere: boolean) => void,
  ): Promise<void> {
    const rows = await askPeer('queryData', ['userLoggedIn', {}, ''], { whenMissing: undefined });
    if (Array.isArray(rows) && rows.length > 0) {
      callback(false);
      return;
    }
    const context = globals.appContext;
    const name =
      typeof context.customUserName === 'string' && context.customUserName
        ? context.customUserName
        : context.userName;
    await doLoginInBackground(name ?? '', callback);
  }

  return { doLoginInBackground, checkUserLoggedInWithOtherPlatform };
}

/**
 * Logout: tells the server, forgets the session on the device (local rows, both key-value stores, the
 * sign-in context, the page stack), keeps the few values that must survive, reloads the deployment
 * configuration and leads on to the logout screen, the identity provider's logout or a follow-up screen.
 */
import { clearReplyCache } from '../featureInit/replyTables';
import { askPeer, callPeer } from '../../core/peers';
import { byId, hide } from '../../core/dom';
import { globals } from '../../core/globals';
import { endSessionEpoch } from '../../core/sessionEpoch';
import { persistentStore, type KeyValueStore } from '../../servicelayer/network/keyValueStore';
import { checkOnline, isAndroidShell, pageMode, translate } from '../context/shellContext';
import { shellNative } from '../context/shellNative';
import { clearAppData, readAppData, writeAppData } from '../startup/appData';
import { loadDomainConfigs } from '../startup/deployment';
import { currentSessionLogoff, PENDING_LOGOFF_KEY, rememberLogoff, sendOrKeepLogoff } from './pendingLogoff';
import { redirectToSso, ssoLogoutUrl } from './ssoRecords';

/** `application_data` rows that outlive a logout: the same-user check and the reload date need them. */
export const SURVIVING_ROWS = ['lastLoggedInUser', 'lastReloadDate'] as const;

/** Persistent keys that outlive a logout, each only when it was set. */
export const SURVIVING_KEYS = [
  'getApplicationDataCalled',
  'ignoreAppInstall',
  'lastCartDeltaRefreshTime',
  PENDING_LOGOFF_KEY,
] as const;

/** The persistent values to write back after the store is cleared. */
export function survivingValues(store: KeyValueStore, roleKey: unknown): Record<string, string> {
  const kept: Record<string, string> = {};
  for (const key of SURVIVING_KEYS) {
    const value = store.getItem(key);
    if (value !== null) kept[key] = value;
  }
  if (roleKey === 'retailer') kept.isUserJustLoggedIn = 'true';
  return kept;
}

const deviceOffline = () => new Promise<boolean>((resolve) => checkOnline((o) => resolve(o === true)));

async function emptyAppData(): Promise<void> {
  const rows = await readAppData();
  const kept: Record<string, unknown> = {};
  for (const property of SURVIVING_ROWS) if (rows[property] !== undefined) kept[property] = rows[property];
  await clearAppData();
  await writeAppData(kept);
}

function clearStore(store: KeyValueStore): void {
  const clear = (store as { clear?: unknown }).clear;
  if (typeof clear === 'function') clear.call(store);
  // a verified order code, a portal session and payment locks never pass to the next user
  else
    for (const key of [
      'access_token',
      'lob',
      'HOST_LOB',
      'http_encryption_key',
      'otpverified',
      'ApiSessionData',
      'invoicesPaymentInitiated',
    ])
      store.removeItem(key);
}

function resetPersistentStore(roleKey: unknown): void {
  const store = persistentStore();
  const kept = survivingValues(store, roleKey);
  clearStore(store);
  for (const [key, value] of Object.entries(kept)) store.setItem(key, value);
}

/** The context, the per-tab store, the page stack and the screen on view belong to the ended session. */
function forgetSession(): void {
  endSessionEpoch();
  const { translation } = globals.appContext;
  globals.appContext = translation ? { translation } : {};
  globals.signIn = {};
  try {
    sessionStorage.clear();
  } catch {
    // storage blocked: nothing to clear
  }
  globals.pageStack = [];
  globals.currentPagePath = {};
  // The push worker held the session; it goes with it.
  callPeer('unregisterServiceWorkers');
  hide(byId('back'));
  // What the last screen drew shows the ended session's data; the next screen draws afresh.
  const container = byId('container');
  if (container) container.innerHTML = '';
}

function leadOn(logoutUrl: string | undefined, followUp: string): void {
  if (logoutUrl && redirectToSso(logoutUrl)) return;
  if (globals.SPA.root.currFeature === 'applogout') return;
  if (followUp) callPeer('openFeature', followUp, () => shellNative().reloadPage());
  else callPeer('openFeature', 'applogout');
}

/**
 * Logs out. Offline the session stays, except for the idle logout: it ends the session here as its
 * message says, and the server is told at the next connection. The token is taken before anything is
 * cleared, so the logoff request always carries it.
 */
export async function doLogout(callback?: unknown, followUp?: unknown, reason?: unknown): Promise<void> {
  const why = typeof reason === 'string' ? reason : '';
  const next = typeof followUp === 'string' ? followUp : '';
  const offline = await deviceOffline();
  if (offline && why !== 'SessionTimeOut') {
    globals.popup?.alert(translate('TK136'));
    return;
  }
  const logoff =
    why === 'ChangePassword'
      ? undefined
      : currentSessionLogoff(why, pageMode() === 'dashboard' ? 'portal' : 'app');
  if (logoff) {
    if (offline) rememberLogoff(logoff);
    else void sendOrKeepLogoff(logoff);
  }
  deleteHttpOnlyCookies();
  const logoutUrl = await ssoLogoutUrl();
  const { configuration, multipleCountryLob } = globals.appContext;
  // the open visit and its auto store-out timer belong to the ended session
  callPeer('clearVisitContext');
  // the distributor outlet search's lists and cached outlet rows (names, phone numbers) too
  callPeer('clearOutletSearch');
  // cached report figures are the user's own
  callPeer('clearAnalyticsCache');
  // a landing still running would go on writing the old user's tables
  await askPeer('endLanding', [], { whenMissing: undefined });
  await emptyAppData();
  await clearReplyCache();
  resetPersistentStore(configuration);
  forgetSession();
  // Offline the deployment files may not load; the registry in hand serves until the next start.
  if (!offline) await loadDomainConfigs();
  globals.appContext.isMobile = window.innerWidth <= 768 ? 'true' : 'false';
  globals.clientProps.WINDOW_HEIGHT = window.innerHeight;
  if (isAndroidShell()) globals.SPA.state.isAndroidApp = true;
  if (multipleCountryLob !== undefined) globals.appContext.multipleCountryLob = multipleCountryLob;
  leadOn(logoutUrl, next);
  if (typeof callback === 'function') (callback as () => void)();
}

/** The confirmed logout of the menus; on the Android app it waits until the offline queue is sent. */
export function confirmLogout(): void {
  globals.popup?.confirm(translate('TK54'), (yes) => {
    if (yes) void logoutConfirmed();
  });
}

async function logoutConfirmed(): Promise<void> {
  if (isAndroidShell() && globals.appContext.configuration !== 'retailer') {
    // Without the queue check nothing is known to wait.
    const nothingWaits = await askPeer('checkAppsJobsData', [], { whenMissing: true, whenFailed: true });
    if (nothingWaits === false) {
      globals.popup?.alert(translate('TK736'));
      return;
    }
  }
  await doLogout(undefined, '', 'Logout');
}

const EXPIRED = 'Thu, 01 Jan 1970 00:00:00 GMT';

/** Expires every cookie the page can see (HttpOnly ones are out of its reach). */
export function deleteHttpOnlyCookies(): void {
  const host = location.hostname;
  const labels = host.split('.');
  const domain = labels.length > 1 ? labels.slice(-2).join('.') : host;
  for (const part of document.cookie.split(';')) {
    const name = part.split('=')[0]?.trim();
    if (!name) continue;
    document.cookie = `${name}=; expires=${EXPIRED}; domain=${domain}; path=/`;
    // a cookie set without a domain belongs to the host alone
    document.cookie = `${name}=; expires=${EXPIRED}; path=/`;
  }
}

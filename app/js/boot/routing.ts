/** Where the user lands after both load phases: stored sign-in, address token, error, or the login screen. */
import { askPeer, callPeer, hasPeer } from '../../core/peers';
import { globals } from '../../core/globals';
import { persistentStore } from '../../servicelayer/network/keyValueStore';
import { clearAppData, readAppData, writeAppData, type AppDataRecord } from '../startup/appData';
import { loadComponentConfig } from '../startup/componentConfigLoader';

import { markerValue, pageMode, isPhoneShellPage } from '../startup/pageMarkers';
import { isShellPlatform } from '../startup/platform';
import { network } from '../startup/serviceAccess';
import { getUrlVars, removeTokenFromAddress, type UrlVars } from '../startup/urlVars';
import { flattenExtendedAttributes, getUserDetails, insertUserDatails } from '../accounts/userDetails';
import { type Dict, isRecord } from '../../core/values';
import { appLogin } from '../signOn/appLogin';
import { completeSignOn, postSignOnCode } from '../signOn/signOnCode';

export type RouteName = 'A' | 'B' | 'C' | 'D' | 'E' | 'F' | 'S';

const text = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);

export function isCompleteSignIn(record: AppDataRecord): boolean {
  return !!(text(record.token) && text(record.userAccountId) && text(record.loginId));
}

/**
 * The routing table, first match wins. Route B (a handed-over user) needs a token: a user name alone
 * would open the app on the previous user's local data.
 */
export function chooseRoute(record: AppDataRecord, params: UrlVars, storedToken: string | null): RouteName {
  if (isCompleteSignIn(record)) return 'A';
  if ((text(record.userName) || text(record.customUserName)) && (text(record.token) || storedToken))
    return 'B';
  if (params.token) return 'C';
  if (params.error !== undefined) return 'D';
  return 'E';
}

/** What the last routing run decided and opened (diagnostics and end-to-end checks). */
export interface RoutingTrail {
  route?: RouteName;
  opened: string[];
}
export const routingTrail: RoutingTrail = { opened: [] };

function openFeature(featureId: string): void {
  routingTrail.opened.push(featureId);
  if (!hasPeer('openFeature')) console.error(`openFeature is not available; cannot open ${featureId}`);
  void callPeer('openFeature', featureId);
}

async function loadTemplate(): Promise<void> {
  await askPeer('loadTemplate', [], { whenMissing: undefined });
}

function entryPage(): string {
  const config = globals.SPA.state.clientConfig;
  const appConfig = isRecord(config) ? config.appConfig : undefined;
  return text(isRecord(appConfig) ? appConfig.entrypage : undefined) ?? 'app';
}

function roleHasFeature(featureId: string): boolean {
  const features = globals.appContext.componentConfig?.features;
  return Array.isArray(features) && features.some((f) => isRecord(f) && f.id === featureId);
}

/** The screen of a `feature` address parameter ("screen" or "screen:tab"), or `app`. */
export function openFirstScreen(feature: string | undefined): void {
  if (!feature || feature === 'notification') {
    openFeature('app');
    return;
  }
  const [screenId, tab] = feature.split(':');
  if (tab !== undefined) globals.SPA.state.activeTabId = { [screenId]: tab };
  if (screenId && roleHasFeature(screenId)) {
    globals.pageStack = [{ featureId: entryPage() }];
    openFeature(screenId);
  } else {
    openFeature('app');
  }
}

/** Clears every stored sign-in trace and opens the login screen. */
async function signOutToLogin(): Promise<void> {
  // a landing still running would go on writing the old user's tables
  await askPeer('endLanding', [], { whenMissing: undefined });
  await clearAppData();
  persistentStore().removeItem('access_token');
  try {
    localStorage.clear();
    sessionStorage.clear();
  } catch {
    // storage blocked: nothing to clear
  }
  openFeature('login');
}

/** The user record with the token, then the configuration and the first screen. */
/** The large tables' landing, started before the boot goes on so the loader finds it running. */
function startLanding(): Promise<unknown> {
  return askPeer('startSignInLanding', [], { whenMissing: undefined });
}

export async function getUserDetailsAndOpenApp(token: string, feature?: string): Promise<void> {
  network().setToken(token);
  const answer = await getUserDetails(token);
  if (answer.status === 200) {
    // read while the user's rows are stored and the configuration is read; appended by loadTemplate
    callPeer('readTemplatePagesAhead');
    // the landing's worker loads its code while the user's rows are stored; it waits for its start
    callPeer('prepareSignInLanding');
    globals.appContext.token = token;
    await writeAppData({ token });
    const record = answer.response;
    flattenExtendedAttributes(record);
    if (Object.keys(record).length > 0) {
      await insertUserDatails(String(record.loginId ?? ''), record);
      if (!(await loadComponentConfig())) return;
      await startLanding();
      await loadTemplate();
      openFirstScreen(feature);
    } else {
      if (!(await loadComponentConfig())) return;
      await startLanding();
      await loadTemplate();
      openFeature('app');
    }
    return;
  }
  if (answer.status === 401) {
    await openRefusedSignIn();
    return;
  }
  console.log('Error while getting user info');
}

/** A refused token never opens the app: the deployment's error screen when it names one, else sign-in. */
async function openRefusedSignIn(): Promise<void> {
  const marker = markerValue('errorFeature');
  if (marker === '') {
    openFeature('applogout');
    return;
  }
  if (marker) {
    globals.appContext.token = getUrlVars().token;
    if (!(await loadComponentConfig())) return;
    await loadTemplate();
    openFeature(marker);
    return;
  }
  persistentStore().removeItem('access_token');
  openFeature('login');
}

export async function handleUserAuth(record: AppDataRecord): Promise<void> {
  const params = getUrlVars();
  if (params.feature === 'registration' && params.source === 'sso') {
    // The token is the flow's registration ticket: it goes only to the registration itself.
    removeTokenFromAddress();
    openFeature('registration');
    return;
  }
  if (params.token && params.source === 'sso') {
    // A single-use sign-on code, not a token: handed on to the app that opened this page (the in-app
    // browser), or exchanged here once.
    removeTokenFromAddress();
    if (postSignOnCode(params.token)) return;
    if (!(await completeSignOn(params.token, params.feature))) await openRefusedSignIn();
    return;
  }
  const token = params.token || text(record.token) || '';
  network().setToken(token);
  if (params.token) removeTokenFromAddress();
  if (params.feature === 'registration') {
    openFeature('registration');
    return;
  }
  await getUserDetailsAndOpenApp(token, params.feature);
}

/** The portal's second factor: false (and back to sign-in) when it was never passed. */
export async function checkTwoWayAuthenticationVerified(
  callback?: (verified: boolean) => void,
): Promise<boolean> {
  const verified = persistentStore().getItem('twoWayAuthenticationverified') !== null;
  if (!verified) await signOutToLogin();
  callback?.(verified);
  return verified;
}

function listsRole(roles: unknown, role: string): boolean {
  if (Array.isArray(roles)) return roles.includes(role);
  return typeof roles === 'string' && roles.includes(role);
}

/** The second-factor gates of a restored sign-in; false when routing must stop. */
export async function passSecondFactorGates(): Promise<boolean> {
  const ctx = globals.appContext;
  if (pageMode() === 'dashboard' && ctx.twoWayAuthentication === 'true') {
    const roles = ctx.twoWayAuthenticationRoles;
    const applies = roles === undefined || roles === '' || listsRole(roles, String(ctx.configuration ?? ''));
    if (applies) return checkTwoWayAuthenticationVerified();
  }
  if (pageMode() === 'chat' && ctx.twoWayAppAuthentication === 'true') {
    if (persistentStore().getItem('twoWayAppAuthenticationverified') === null) {
      await signOutToLogin();
      return false;
    }
  }
  return true;
}

/** The phone shell's checks for the operation named in `currentCalledFunc`; the browser passes at once. */
export async function PerformAndroidAppFunctions(
  feature: string | null,
  callback?: (proceed: boolean) => void,
): Promise<boolean | undefined> {
  const caller = globals.SPA.currentCalledFunc;
  delete globals.SPA.currentCalledFunc;
  const answer = (proceed: boolean) => {
    callback?.(proceed);
    return proceed;
  };
  if (!isShellPlatform()) return answer(true);
  if (caller === 'afterLoadCallBack') {
    await askPeer('checkForDeviceInformation', [], { whenMissing: true });
    if ((await askPeer('checkAppUpdate', [feature], { whenMissing: true })) !== true) return undefined;
    await askPeer('afterAutoUpdate', [], { whenMissing: true });
    return answer(true);
  }
  if (caller === 'openFeature') {
    const proceed = (await askPeer('checkAppUpdate', [feature], { whenMissing: true })) === true;
    if (proceed && (feature === 'homePage' || feature === 'zorvane')) {
      const sync = (globals as { autoSyncClassObj?: { checkAndStartAutoSync?: () => void } })
        .autoSyncClassObj;
      sync?.checkAndStartAutoSync?.();
    }
    return answer(proceed);
  }
  if (caller === 'doLogin') await askPeer('checkForDeviceInformation', [], { whenMissing: true });
  return answer(true);
}

export const JOB_INTERVAL_MS = 180000;
let jobsStarted = false;

/** The two repeating jobs of the phone shell, started once per page. */
export function startRepeatingJobs(): boolean {
  if (jobsStarted) return false;
  jobsStarted = true;
  for (const job of ['appUpdateThroughCodePush', 'startLogSchedular'] as const) {
    setInterval(() => {
      if (isPhoneShellPage()) callPeer(job);
    }, JOB_INTERVAL_MS);
  }
  return true;
}

/** Tests: forget that the jobs were started (their timers are the test's to clear). */
export function resetRoutingState(): void {
  jobsStarted = false;
  routingTrail.route = undefined;
  routingTrail.opened = [];
}

function copyNativeApplicationData(): Promise<void> {
  if (!isShellPlatform()) return Promise.resolve();
  return askPeer('getApplicationData', [], { whenMissing: true }).then(() => undefined);
}

/** Stored context token into the network client's key; a JSON-quoted key loses its quotes. */
function handOverToken(): void {
  const store = persistentStore();
  const ctxToken = text(globals.appContext.token);
  if (ctxToken && !store.getItem('access_token')) store.setItem('access_token', ctxToken);
  const stored = store.getItem('access_token');
  if (stored && stored.length >= 2 && stored.startsWith('"') && stored.endsWith('"')) {
    store.setItem('access_token', stored.slice(1, -1));
  }
}

/** Routing after load; run again after the consent steps. */
export async function afterLoadCallBack(): Promise<RouteName> {
  await copyNativeApplicationData();
  handOverToken();
  globals.SPA.currentCalledFunc = 'afterLoadCallBack';
  const params = getUrlVars();
  globals.appContext.logout ??= {};
  let record: AppDataRecord = await readAppData();
  const lastUser = persistentStore().getItem('lastLoggedInUserInfo');
  if (Object.keys(record).length === 0 && lastUser) {
    try {
      const parsed: unknown = JSON.parse(lastUser);
      if (isRecord(parsed)) record = parsed;
    } catch {
      // a broken hand-over record is ignored
    }
  }
  routingTrail.opened = [];
  if (params.enrolment) {
    // a retailer's enrolment link: its key buys a sign-in good for the enrolment form only
    routingTrail.route = 'F';
    const { openEnrolment } = await import('./enrolmentRoute');
    await openEnrolment(params.enrolment, { loadTemplate, openFeature });
    return 'F';
  }
  if (params.selfRegistration) {
    routingTrail.route = 'S';
    // a road of its own, loaded only when a link asks for it
    const { openSelfRegistration } = await import('./selfRegistrationRoute');
    await openSelfRegistration(params.selfRegistration, { loadTemplate, openFeature });
    return 'S';
  }
  const route = chooseRoute(record, params, persistentStore().getItem('access_token'));
  routingTrail.route = route;
  switch (route) {
    case 'A':
      if ((await loadComponentConfig()) && (await passSecondFactorGates())) {
        callPeer('sendDeviceDetails');
        await handleUserAuth(record);
      }
      break;
    case 'B': {
      persistentStore().setItem('lastLoggedInUserInfo', JSON.stringify(record));
      const proceed = await PerformAndroidAppFunctions(null);
      if (proceed === true && (await loadComponentConfig())) {
        await loadTemplate();
        openFeature('app');
        persistentStore().removeItem('lastLoggedInUserInfo');
      }
      break;
    }
    case 'C':
      await handleUserAuth(record);
      break;
    case 'D':
      (globals.appContext.logout as Dict).error1 = params.error;
      openFeature('applogout');
      return route;
    case 'E':
      await new Promise<void>((resolve) => {
        void appLogin(() => {
          openFeature(params.feature === 'registration' ? 'registration' : 'login');
          resolve();
        }).then((completes) => {
          if (!completes) resolve();
        });
      });
      break;
  }
  startRepeatingJobs();
  return route;
}

export function checkUserLoggedIn(callback?: (signedIn: boolean) => void): Promise<boolean> {
  return readAppData().then((rows) => {
    const signedIn = !!text(rows.token);
    callback?.(signedIn);
    return signedIn;
  });
}

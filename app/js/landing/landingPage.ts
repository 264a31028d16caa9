/**
 * The landing after sign-in: the consent gates, then the feature initializers (in the phone shell through
 * the refresh check), then the first real screen: the entry page, a notification's target, a screen saved
 * when the phone shell paused, the branch choice of a retailer with several outlets, or the portal's client
 * configuration while the tenant is unconfigured.
 */
import { markInitializersDone, releaseAfterDownloads } from '../startup/landingTrail';
import { askPeer, callPeer } from '../../core/peers';
import { countedWork } from '../../core/workUnderway';
import { globals, type PagePath } from '../../core/globals';
import { isRecord, type Dict } from '../../core/values';
import { persistentStore } from '../../servicelayer/network/keyValueStore';
import { readList } from '../../service/serverReads';
import {
  featureRecord,
  isPhoneShell,
  pageMode,
  queryCount,
  queryRows,
  recordUsage,
} from '../context/shellContext';
import { getUrlVars } from '../startup/urlVars';
import {
  consentSatisfied,
  loyaltyConsentSatisfied,
  loyaltyGateApplies,
  showConsentDialog,
  showLoyaltyConsentDialog,
  type GateOutcome,
} from './consentGate';
import { executeComponentInitializer } from './initializerRunner';
import {
  copyFooterElements,
  entryPage,
  isRetailerRole,
  openEntryPage,
  openScreen,
  roleScreenOrEntry,
} from './landingContext';
import { checkAppOpenViaNotification } from './notificationLaunch';
import { screenOpenedSince } from '../shell/screenOpenings';

const PENDING_TRANSACTIONS = ['survey', 'submitOrderFeedback'];

/** Ends the forms' named transactions left open; a failure is logged and never stops the landing. */
export function endPendingTransactions(): void {
  for (const name of PENDING_TRANSACTIONS) {
    try {
      callPeer('endTransaction', name);
    } catch (error) {
      console.error(`the transaction ${name} could not be ended`, error);
    }
  }
}

function markNotificationDelivered(): void {
  const { notificationId } = getUrlVars();
  if (notificationId) callPeer('updateNotificationStatus', notificationId);
}

function sendRetailerLogin(): void {
  if (isRetailerRole()) recordUsage('Login');
}

// --- the phone shell ---

type PauseState = Dict & { feature?: unknown };
const pauseState = () => globals.appState as unknown as PauseState;

function pausedScreen(): string | undefined {
  const feature = pauseState().feature;
  return typeof feature === 'string' && feature !== '' ? feature : undefined;
}

async function openAndForget(featureId: string, fields: readonly string[]): Promise<void> {
  await callPeer('openFeature', featureId);
  const pause = pauseState();
  for (const field of fields) delete pause[field];
}

/** Reopens the screen the shell paused on; its saved shell state replaces all the landing put there. */
async function restorePausedScreen(featureId: string): Promise<void> {
  const pause = pauseState();
  if (Array.isArray(pause.pageStack)) globals.pageStack = pause.pageStack as PagePath[];
  globals.appContext.outletInfo = pause.outletInfo;
  globals.appContext.outletCode = pause.outletCode;
  if (isRecord(pause.state)) globals.SPA.state = pause.state;
  if (isRecord(pause.globalState)) globals.globalState = pause.globalState;
  await openAndForget(featureId, ['feature', 'state', 'outletInfo', 'outletCode', 'globalState']);
}

/** How many local outlets the user has: on today's plan when there is one. */
async function countUserOutlets(): Promise<void> {
  await askPeer('checkTodaysPJP', [], { whenMissing: undefined });
  const plan = globals.SPA.state.todaysPJP;
  // Lists, not "_opIN" names: the count runs on the object store, where a list is the membership test.
  const filter = isRecord(plan)
    ? {
        outletType: ['RETAIL', 'WHOLESALE'],
        beat: plan.beat,
        userName: plan.dbCode,
        activeStatusReason: ['active', 'modify', 'inactive'],
      }
    : { outletType: ['RETAIL', 'WHOLESALE'] };
  const count = await queryCount('TotalOutletCount', filter);
  if (count !== undefined) globals.SPA.state.totalUserOutletCount = count;
}

async function continuePhoneLanding(noLink: boolean, userOpened: () => boolean): Promise<void> {
  callPeer('sendAppOpenAndCloseAction', () => undefined);
  copyFooterElements();
  const paused = pausedScreen();
  if (noLink) {
    // a screen the user opened while the downloads ran stays on view
    if (!userOpened()) {
      if (paused) await restorePausedScreen(paused);
      else openEntryPage();
    }
    sendRetailerLogin();
  }
  markNotificationDelivered();
  await countUserOutlets();
  if (!noLink && paused) await openAndForget(paused, ['feature', 'state']);
}

async function readDeviceInfo(): Promise<void> {
  const first = (await queryRows('getDeviceInfo', {}))?.[0];
  if (first) globals.appContext.deviceInfo = first;
}

async function landInPhoneShell(userOpened: () => boolean): Promise<void> {
  const refreshed = askPeer('checkAndRefreshAppData', [], { whenMissing: undefined });
  callPeer('initFileSystem', () => undefined);
  globals.SPA.state.isAndroidApp = globals.isAndroidApp;
  await refreshed;
  callPeer('initializeModuleBlocking', null);
  checkAppOpenViaNotification((noLink) => {
    countedWork(continuePhoneLanding(noLink, userOpened)).catch((error: unknown) =>
      console.error('the landing could not finish', error),
    );
  });
  void readDeviceInfo();
}

// --- the browser ---

/** A `feature` address parameter: "screen" or "screen:tab"; the role's screen, else the entry page. */
function openAddressFeature(feature: string): void {
  const [featureId, tab] = feature.includes(':')
    ? [feature.slice(0, feature.indexOf(':')), feature.slice(feature.indexOf(':') + 1)]
    : [feature, undefined];
  if (tab !== undefined) globals.SPA.state.activeTabId = { [featureId]: tab };
  const target = roleScreenOrEntry(featureId);
  globals.pageStack = [{ featureId: entryPage() }];
  if (target === 'zorvaneBot') checkAppOpenViaNotification();
  else openScreen(target);
}

/** A retailer with several outlets chooses one first; the branch screen runs the initializers then. */
async function chooseBranchFirst(userOpened: () => boolean): Promise<boolean> {
  const links = await readList('/applink');
  if (links) globals.SPA.state.appLinkData = links;
  if ((links?.length ?? 0) > 1) {
    releaseAfterDownloads();
    openScreen('branchSelection');
    return true;
  }
  await executeComponentInitializer();
  markInitializersDone();
  copyFooterElements();
  if (!userOpened()) openEntryPage();
  sendRetailerLogin();
  if (getUrlVars().notificationId) {
    checkAppOpenViaNotification();
    markNotificationDelivered();
  }
  return true;
}

/** The address's screen, the portal's client configuration while the tenant is unconfigured, or the entry page. */
function openBrowserFirstScreen(): void {
  const { feature } = getUrlVars();
  if (feature) openAddressFeature(feature);
  else if (globals.appContext.clientConfigured === 'false' && pageMode() === 'dashboard') {
    persistentStore().setItem('shouldOpenEntryFeature', 'true');
    openScreen('updateClientConfig');
  } else openEntryPage();
}

async function landInBrowser(userOpened: () => boolean): Promise<void> {
  const ctx = globals.appContext;
  if (ctx.branchSelection === 'true' && pageMode() === 'chat' && isRetailerRole()) {
    await chooseBranchFirst(userOpened);
    return;
  }
  await executeComponentInitializer();
  markInitializersDone();
  copyFooterElements();
  if (!userOpened()) openBrowserFirstScreen();
  sendRetailerLogin();
  markNotificationDelivered();
}

/**
 * The landing: downloads, then the first real screen. The side bar and header are drawn while the downloads
 * run: a screen the user opened from them since the landing began is not replaced by the first screen.
 */
function land(userOpened: () => boolean): Promise<void> {
  return countedWork(isPhoneShell() ? landInPhoneShell(userOpened) : landInBrowser(userOpened));
}

/** Runs the landing from now on. */
export function openLandingPage(): Promise<void> {
  return land(screenOpenedSince());
}

async function loyaltyGate(userOpened: () => boolean): Promise<GateOutcome> {
  if (await loyaltyConsentSatisfied()) {
    await land(userOpened);
    return 'landing';
  }
  releaseAfterDownloads();
  await showLoyaltyConsentDialog();
  return 'loyaltyDialog';
}

/** The loyalty gate: the landing once the loyalty terms are agreed, else their dialog. */
export function handleLoyaltyConsent(): Promise<GateOutcome> {
  return loyaltyGate(screenOpenedSince());
}

/**
 * The consent gate, then the loyalty gate or the landing; the dialogs suspend the landing. `userOpened`
 * tells whether the user opened a screen since the landing screen began.
 */
export async function runConsentGate(userOpened = screenOpenedSince()): Promise<GateOutcome> {
  if (!(await consentSatisfied())) {
    releaseAfterDownloads();
    await showConsentDialog();
    return 'consentDialog';
  }
  if (loyaltyGateApplies()) return loyaltyGate(userOpened);
  await land(userOpened);
  return 'landing';
}

/** The landing's own feature record names the screen to reopen after a network error. */
export function landingFeatureId(): string {
  return featureRecord('app')?.id ?? 'app';
}

/**
 * The landing screen, opened once a user is signed in: it resets the shell, runs the consent gates and the
 * feature initializers, and opens the first real screen. While the initializers run it shows, on the phone
 * right after a sign-in, one progress row per initializer, and in the browser placeholders of the home page.
 */
import { byId, show } from '../../core/dom';
import { globals } from '../../core/globals';
import { askPeer, callPeer } from '../../core/peers';
import { countedWork } from '../../core/workUnderway';
import { isRecord } from '../../core/values';
import { persistentStore } from '../../servicelayer/network/keyValueStore';
import { getCalendarObject } from '../../js/screen/kits';
import {
  executeComponentInitializer,
  getComponentInitializer,
  endPendingTransactions,
  handleLoyaltyConsent,
  landingFeatureId,
  openLandingPage,
  runConsentGate,
  checkAppOpenViaNotification,
  appendRedirectedOutlets,
  loadAppDependency,
  markBootStep,
  preloadLandingCode,
  screenOpenedSince,
} from '../../js/screen/landing';
import { defineScreen, resetPageBackground, isPhoneShell, markerValue, drawHtml } from '../../js/screen';

/** The header menu panel the header builds; its width follows the device. */
export const HEADER_MENU_PANEL_ID = 'headerMenuPanel';
export const LANDING_VIEW_ID = 'landingView';

function sizeChrome(): void {
  const ctx = globals.appContext;
  const logoHeight = globals.clientProps.LOGO_HEIGHT;
  const logo = byId('CLIENT_LOGO')?.querySelector('img');
  if (logo && logoHeight !== undefined && logoHeight !== '') logo.style.height = `${String(logoHeight)}px`;
  ctx.WINDOW_HEIGHT = window.innerHeight;
  ctx.WINDOW_HALF_WIDTH = window.innerWidth * 0.43;
  const panel = byId(HEADER_MENU_PANEL_ID);
  if (panel) {
    const phoneWidth = ctx.isMobile !== undefined && ctx.isMobile !== 'false';
    panel.style.width = phoneWidth ? `${window.innerWidth - 35}px` : '300px';
  }
}

/** Steps 1 and 2 of the entry hook: the shell as a fresh landing finds it. */
function resetShell(): void {
  const { SPA, clientProps } = globals;
  SPA.lastOnlineFeature = landingFeatureId();
  resetPageBackground();
  persistentStore().removeItem('reportDownloadInProgress');
  show(byId('CLIENT_LOGO'));
  show(byId('container'));
  const name = byId('userName');
  if (name instanceof HTMLInputElement) name.value = String(globals.appContext.name ?? '');
  getCalendarObject();
  sizeChrome();
  globals.pageStack = [];
  globals.currentPagePath = {};
  const uiConfig = SPA.state.clientConfig;
  if (!clientProps.appConfig && isRecord(uiConfig)) Object.assign(clientProps, uiConfig);
  clientProps.appPlatform = markerValue('appPlatform');
}

/** The progress rows belong to the phone's first landing after a sign-in, never to a retailer. */
function showsProgressRows(): boolean {
  const ctx = globals.appContext;
  return isPhoneShell() && ctx.isUserJustLoggedIn === 'true' && ctx.configuration !== 'retailer';
}

async function drawLandingView(): Promise<void> {
  if (showsProgressRows()) await drawHtml('appProgressLoader', LANDING_VIEW_ID, {});
  else if (!isPhoneShell()) await drawHtml('appSkeleton', LANDING_VIEW_ID, {});
}

/** Step 4: what is built while the gates and the initializers run. */
function startAlongside(): void {
  callPeer('initSidebar');
  callPeer('initHeader');
  callPeer('getNotification', () => undefined, globals.appContext.theme);
  loadAppDependency();
  endPendingTransactions();
}

async function land(): Promise<void> {
  // a screen the user opens from the side bar from now on is kept once the downloads end
  const userOpened = screenOpenedSince();
  preloadLandingCode();
  await drawLandingView();
  markBootStep('landing view drawn');
  // the banner transformer of the initializers needs the banner templates
  const gate = askPeer('addTemplateAndElementJson', [], { whenMissing: undefined }).then(() => {
    markBootStep('banner documents');
    return runConsentGate(userOpened);
  });
  startAlongside();
  await gate;
}

export default defineScreen({
  featureId: 'app',
  setup: () => ({
    apOnIt: (done) => {
      markBootStep('template pages and landing screen');
      resetShell();
      // counted from the landing screen's draw on, so whoever waits for a settled page waits for the landing
      countedWork(land())
        .catch((error: unknown) => console.error('the landing failed', error))
        .finally(() => done?.());
    },
    handlers: {
      openLandingPage,
      showNoScreens: () => drawHtml('appNoScreens', LANDING_VIEW_ID, {}),
      handleLoyaltyConsent,
      checkAppOpenViaNotification,
      appendRedirectedOutlets,
      getComponentInitializer,
      executeComponentInitializer,
      endPendingTransactions,
    },
  }),
});

import type { ShellBridge } from '../core/shellBridge';
import { globals } from '../core/globals';
import { globalRegistry } from '../core/globalRegistry';
import { installAccountCalls } from './accounts/installAccountCalls';
import { installPageReadyListeners } from './shell/pageReadyListeners';
import { setPartialPages } from '../service/templatePartials';
import { installFeatureInitializers } from './featureInit/installFeatureInitializers';
import { installRequestCalls } from './requests/installRequestCalls';
import { loadScreenRuntime } from './shell/screenRuntime';
import { installShellBasics } from './shell/shellBasics';
import { installMasterDataCalls } from '../service/install/installMasterData';
import { installSyncCalls } from './dataSync/installSyncCalls';
import { installAreaCalls } from '../service/install/installAreaCalls';
import { installShellGlobals } from './shell/shellGlobals';
import { appPageScripts } from './startup/appPageScripts';
import { IndexObj } from './boot/indexObj';
import { listenForInstallOffer } from './startup/installOffer';
import { offlineWorkerOffered, registerOfflineWorker, takeWaitingBuild } from './startup/offlineWorker';
import { detectPlatform } from './startup/platform';
import { currentPhoneShell } from './startup/phoneShell';
import {
  platformModules,
  preloadDeviceCalls,
  simulatedShellAsked,
  simulatedShellSwitched,
} from './boot/platformModules';
import { clientDefaultsReadAhead, readDeploymentFilesAhead } from './startup/deployment';
import { afterStartLanding, landingTrail } from './startup/landingTrail';
import { routingTrail } from './boot/routing';
import { setPageScriptSource } from './startup/pageScripts';
import { installStartupGlobals } from './boot/startupGlobals';
import { installSignOnGlobals } from './signOn/signOnGlobals';
import { installUsageCalls } from './usage/installUsageCalls';
import { installOtpCalls } from './otp/installOtpCalls';
import { installConsentCalls } from './consent/installConsentCalls';
import { installPaymentCalls } from './payments/installPaymentCalls';
import { workUnderway } from '../core/workUnderway';

/** Read-only handle for diagnostics and end-to-end tests; the code itself imports modules. */
declare global {
  interface Window {
    marovelt?: {
      globals: typeof globals;
      globalRegistry: typeof globalRegistry;
      startup: { routing: typeof routingTrail; landing: typeof landingTrail; done: Promise<void> };
      /** Screen openings and landings begun and not yet finished. */
      workUnderway: typeof workUnderway;
    };
  }
}

setPartialPages(() => import('../service/appPartials').then((m) => m.partialPages));
setPageScriptSource(appPageScripts);
installShellGlobals();
installShellBasics();
installStartupGlobals();
installSignOnGlobals();
// The user record and logout, which every sign-in road and the request layer reach by name.
installAccountCalls();
// Usage actions and device reports, which screens of every area send by name.
installUsageCalls();
// One-time passwords and the consent dialogs' agree actions; their code loads on first call.
installOtpCalls(globalRegistry());
installConsentCalls(globalRegistry());
// The invoice payment roads the invoice list and the portal hand-offs call by name.
installPaymentCalls(globalRegistry());
// What the start reads first once the page has loaded, read while it loads (asked for before the screen
// runtime's chunks, so they do not wait behind them).
readDeploymentFilesAhead();
void simulatedShellSwitched(clientDefaultsReadAhead());
preloadDeviceCalls();
// Asked for at once, so it arrives while the boot runs: the first screen's draw waits for it.
void loadScreenRuntime();
// The request calls reach the phone's queue through whichever shell the start holds.
installRequestCalls(globalRegistry(), { bridge: () => currentPhoneShell() as ShellBridge | undefined });
// Named before the landing needs them (a retailer's sign-in runs one); their code loads on first call.
installFeatureInitializers(globalRegistry());
// The master-data loader's names; the loader itself loads with the first download.
installMasterDataCalls(globalRegistry());
// Delta and periodic sync, the app updates, the remote refresh and the queue log; their code loads on first call.
installSyncCalls(globalRegistry());
// What the home and the landing call of the banner, catalogue, visit, order and report areas.
installAreaCalls(globalRegistry());

const indexObj = new IndexObj({
  platformModules: platformModules(),
  simulatedShell: simulatedShellAsked(),
  simulatedShellSwitched,
});
globals.indexObj = indexObj;
listenForInstallOffer(() => globals.appContext.pwaInstallPopup);

const inShell = detectPlatform(location.href, navigator.platform, simulatedShellAsked()).platform === 'shell';
const offlineWorker = offlineWorkerOffered(inShell);

const done = new Promise<void>((resolve) => {
  const start = async () => {
    // A new build takes over before anything of this one runs; the page then reloads into it.
    if (offlineWorker && (await takeWaitingBuild(navigator.serviceWorker))) return;
    // A browser that starts without the network never sees an "offline" event: start from its flag.
    if (!inShell) globals.isOffline = !navigator.onLine;
    installPageReadyListeners();
    void indexObj
      .loadAppResources()
      .finally(resolve)
      // after the boot and the landing's downloads, so the worker's first download does not slow the first start
      .finally(() => {
        if (offlineWorker)
          afterStartLanding(
            () => void registerOfflineWorker(navigator.serviceWorker),
            () => routingTrail.opened.includes('app'),
          );
      });
  };
  if (document.readyState === 'complete') void start();
  else window.addEventListener('load', () => void start(), { once: true });
});

window.marovelt = {
  globals,
  globalRegistry,
  startup: { routing: routingTrail, landing: landingTrail, done },
  workUnderway,
};

import type { ShellBridge } from '../core/shellBridge';
import { globals } from '../core/globals';
import { globalRegistry } from '../core/globalRegistry';
import { appScreenSource } from './shell/appScreenSource';
import { installPageReadyListeners } from './shell/pageReadyListeners';
import { setScreenSource } from './shell/screenLoader';
import { installRequestCalls } from './requests/installRequestCalls';
import { installMasterDataCalls } from '../service/masterData/installMasterData';
import { installScreenMachinery } from './shell/screenMachinery';
import { installShellGlobals } from './shell/shellGlobals';
import { appPageScripts } from './startup/appPageScripts';
import { IndexObj } from './startup/indexObj';
import { listenForInstallOffer } from './startup/installOffer';
import { currentPhoneShell } from './startup/phoneShell';
import { platformModules, simulatedShellAsked } from './startup/platformModules';
import { routingTrail } from './startup/routing';
import { setPageScriptSource } from './startup/pageScripts';
import { installStartupGlobals } from './startup/startupGlobals';

/** Read-only handle for diagnostics and end-to-end tests; the code itself imports modules. */
declare global {
  interface Window {
    marovelt?: {
      globals: typeof globals;
      globalRegistry: typeof globalRegistry;
      startup: { routing: typeof routingTrail; done: Promise<void> };
    };
  }
}

setScreenSource(appScreenSource);
setPageScriptSource(appPageScripts);
installShellGlobals();
// Helpers, dialogs and shared form operations exist before any screen opens.
installScreenMachinery();
installStartupGlobals();
// The request calls reach the phone's queue through whichever shell the start holds.
installRequestCalls(globalRegistry(), { bridge: () => currentPhoneShell() as ShellBridge | undefined });
// The master-data loader's names; the loader itself loads with the first download.
installMasterDataCalls(globalRegistry());

const indexObj = new IndexObj({ platformModules: platformModules(), simulatedShell: simulatedShellAsked() });
globals.indexObj = indexObj;
listenForInstallOffer(() => globals.appContext.pwaInstallPopup);

const done = new Promise<void>((resolve) => {
  const start = () => {
    installPageReadyListeners();
    void indexObj.loadAppResources().finally(resolve);
  };
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
});

window.marovelt = { globals, globalRegistry, startup: { routing: routingTrail, done } };

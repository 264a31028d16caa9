/** Checks that exist for deployments that want them; the start runs neither. */
import { callPeer } from '../../core/peers';
import { globals } from '../../core/globals';
import { persistentStore } from '../../servicelayer/network/keyValueStore';
import { deleteAppDataRow } from '../startup/appData';
import { showNetworkErrorModal } from '../startup/networkErrorModal';
import { checkOnline } from '../startup/onlineStatus';
import { gcmPlugin } from '../startup/phoneShell';
import { loadScreenRuntime } from '../shell/screenRuntime';

const INTERVAL_KEY = 'INTERVAL_ID';

function stopStoredTimer(): void {
  const id = Number(persistentStore().getItem(INTERVAL_KEY));
  if (Number.isFinite(id) && id > 0) clearInterval(id);
}

export function handleAppLoadingOnOffline(offline: boolean | null): void {
  if (offline !== true) return;
  if (Object.keys(globals.SPA.ui).length > 0) {
    if (globals.SPA.state.isUserJustLoggedIn) {
      void deleteAppDataRow('lastLoggedInUser', globals.appContext.loginId);
      for (const key of ['init_retailerProfile', 'init_cart', 'init_focusProduct', 'init_homePage']) {
        persistentStore().removeItem(key);
      }
    }
    callPeer('openFeature', 'networkError');
    return;
  }
  stopStoredTimer();
  showNetworkErrorModal('Please check your internet connection and try again.');
}

/** Starts the repeating online check; the caller stores the returned id under "INTERVAL_ID". */
export function checkAppOnlineOnInterval(interval: number): number {
  stopStoredTimer();
  return Number(setInterval(() => checkOnline(handleAppLoadingOnOffline), interval));
}

/** Phone shell: warns once when the device clock is set by hand; otherwise notes the start time. */
export async function checkAutoDateTimeAtAppLoad(callback?: () => void): Promise<void> {
  let answer: unknown;
  try {
    answer = await gcmPlugin('automaticDateTime', ['false']);
  } catch {
    answer = undefined;
  }
  if (answer === 'false') {
    sessionStorage.setItem('automaticDateTime', 'false');
    await loadScreenRuntime(); // the dialog object comes with it
    globals.popup?.shellAlert(
      "Your device date/time is inaccurate! Adjust your clock by enabling 'Automatic Date & Time' in your device settings.",
      () => void gcmPlugin('automaticDateTime', ['true']).catch(() => undefined),
    );
    return;
  }
  sessionStorage.setItem('appOpenedTime', String(Date.now()));
  sessionStorage.removeItem('automaticDateTime');
  callback?.();
}

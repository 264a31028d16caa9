import { globals } from '../../core/globals';
import { isIosShellPlatform, isShellPlatform } from './platform';
import { deviceNetworkInformation } from './serviceAccess';

export type OfflineAnswer = (offline: boolean | null) => void;

/** Calls back true when the device is OFFLINE, false when online, null when the phone gave no answer. */
export function checkOnline(callback: OfflineAnswer): void {
  if (!isShellPlatform() || isIosShellPlatform()) {
    callback(globals.isOffline);
    return;
  }
  const answer = deviceNetworkInformation();
  if (!answer) {
    callback(null);
    return;
  }
  answer.then(
    (online) => {
      globals.isOffline = !online;
      callback(globals.isOffline);
    },
    () => callback(null),
  );
}

/** The promise form: true when offline. */
export function isDeviceOffline(): Promise<boolean | null> {
  return new Promise((resolve) => checkOnline(resolve));
}

export function checkNetworkStatus(callback: (status: 'online' | 'offline') => void): void {
  if (!isShellPlatform()) {
    callback(navigator.onLine ? 'online' : 'offline');
    return;
  }
  const answer = deviceNetworkInformation();
  if (!answer) {
    callback('online');
    return;
  }
  answer.then(
    (online) => callback(online ? 'online' : 'offline'),
    () => callback('online'),
  );
}

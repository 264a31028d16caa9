/**
 * Names the sync area's calls at start-up; their code (and the sync service) loads on the first call,
 * so the start page carries only these stubs.
 */
import type { GlobalFunction, GlobalRegistry } from '../../core/globalRegistry';
import { globals } from '../../core/globals';

const OWNER = 'dataSync';
export const SYNC_CALL_NAMES = [
  'performAutoSync',
  'dropDataSyncTable',
  'checkForPendingAutoSync',
  'prepareIncrementalUrl',
  'hideOrShowDataFetchProgress',
  'refreshAllData',
  'getPermissionUpdateForUser',
  'checkAppUpdate',
  'openAppUpdateFeature',
  'afterAutoUpdate',
  'checkIsAppUpdate',
  'getListOfTablesToDelete',
  'redirectToAppStore',
  'appUpdateThroughCodePush',
  'afterCodePushUpdate',
  'getCallbackContext',
  'insertDataForFirestoreRefresh',
  'processRefresh',
  'periodicAutoRefresh',
  'startLogSchedular',
  'getLogs',
  'startLogRefresher',
] as const;

const load = () => import('./syncServices');

/** The object the shell asks for the delta check when the home page opens. */
export interface AutoSyncHandle {
  checkAndStartAutoSync(): Promise<void>;
}

export function installSyncCalls(registry: GlobalRegistry): void {
  const stubs: Record<string, GlobalFunction> = {};
  for (const name of SYNC_CALL_NAMES)
    stubs[name] = (...args: unknown[]) => load().then((m) => m.syncCalls[name](...args));
  registry.install(OWNER, stubs);
  const handle: AutoSyncHandle = {
    checkAndStartAutoSync: () => load().then((m) => m.autoSyncClassObj().checkAndStartAutoSync()),
  };
  (globals as unknown as { autoSyncClassObj: AutoSyncHandle }).autoSyncClassObj = handle;
  // The remote refresh plugin's native side calls this page global; it runs only its four operations.
  (globalThis as { getCallbackContext?: unknown }).getCallbackContext = stubs.getCallbackContext;
}

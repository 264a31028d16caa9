/** The sync area's calls by name, built once per page over the page's ports. */
import type { GlobalFunction } from '../../core/globalRegistry';
import { AutoSynchronizeData } from './autoSync';
import { hideOrShowDataFetchProgress } from './dataFetchProgress';
import { prepareIncrementalUrl } from './incrementalUrl';
import { getPermissionUpdateForUser, refreshAllData, type RefreshHandOver } from './refreshAll';
import { pagePorts } from './syncPeers';
import type { IncrementalTarget } from './incrementalUrl';
import {
  afterAutoUpdate,
  checkAppUpdate,
  checkIsAppUpdate,
  getListOfTablesToDelete,
  openAppUpdateFeature,
  redirectToAppStore,
} from './appUpdate';
import { afterCodePushUpdate, appUpdateThroughCodePush } from './codePush';
import {
  getCallbackContext,
  insertDataForFirestoreRefresh,
  periodicAutoRefresh,
  processRefresh,
} from './firestoreRefresh';
import { getLogs, startLogRefresher, startLogSchedular } from './logQueue';

/**
 * The completion callback in the shape the sync functions accept; undefined means that nobody
 * waits for the answer.
 */
type Done = ((answer?: unknown) => void) | undefined;
/**
 * Callers reach these entries by name with unchecked arguments, so anything that is not a function
 * becomes undefined and is skipped by `?.` instead of throwing when called.
 */
const asDone = (value: unknown): Done => (typeof value === 'function' ? (value as Done) : undefined);

/**
 * Shared by the auto sync entries below and created at the first call, so importing the module
 * alone does not build it.
 */
let instance: AutoSynchronizeData | undefined;

export function autoSyncClassObj(): AutoSynchronizeData {
  instance ??= new AutoSynchronizeData(pagePorts());
  return instance;
}

/** Tests: forget the page's instance and its timers. */
export function resetAutoSync(): void {
  // Dispose has to come before the reference is cleared: the other way round, `?.` would find
  // undefined and the old instance would never be disposed.
  instance?.dispose();
  instance = undefined;
}

/** The calls other areas reach by name, each completing through its optional callback. */
export const syncCalls: Record<string, GlobalFunction> = {
  performAutoSync: () => autoSyncClassObj().performAutoSync(),
  dropDataSyncTable: () => autoSyncClassObj().dropDataSyncTable(),
  // The callback runs only after the check resolves; a rejection skips it and reaches the caller
  // through the returned promise.
  checkForPendingAutoSync: (done?: unknown) =>
    autoSyncClassObj()
      .checkForPendingAutoSync()
      .then((started) => typeof done === 'function' && done(started)),
  // The server address is read at each call and not kept, so a later change of it is picked up.
  prepareIncrementalUrl: (record: unknown) =>
    prepareIncrementalUrl(record as IncrementalTarget, String(pagePorts().serverUrl())),
  hideOrShowDataFetchProgress: (id: unknown, remarks?: unknown) =>
    hideOrShowDataFetchProgress(String(id ?? ''), remarks),
  refreshAllData: (handOver?: unknown) => refreshAllData((handOver ?? {}) as RefreshHandOver),
  getPermissionUpdateForUser: () => getPermissionUpdateForUser(),
  // A feature that is not text is passed on as null, while an empty string goes through as it is.
  checkAppUpdate: (feature: unknown, done?: unknown) =>
    checkAppUpdate(typeof feature === 'string' ? feature : null, asDone(done)),
  // The unused fourth parameter keeps `done` in fifth place for callers that pass by position.
  // Only the boolean true counts as strict: "true" or 1 gives false.
  openAppUpdateFeature: (
    feature: unknown,
    newest: unknown,
    strict: unknown,
    _beta?: unknown,
    done?: unknown,
  ) =>
    openAppUpdateFeature(
      typeof feature === 'string' ? feature : null,
      String(newest ?? ''),
      strict === true,
    ).then((result) => asDone(done)?.(result)),
  afterAutoUpdate: (done?: unknown) => afterAutoUpdate(asDone(done)),
  checkIsAppUpdate: (done?: unknown) => checkIsAppUpdate(asDone(done)),
  // The function itself takes no callback, so its resolved list is handed to `done` here.
  getListOfTablesToDelete: (done?: unknown) => getListOfTablesToDelete().then((list) => asDone(done)?.(list)),
  redirectToAppStore: () => redirectToAppStore(),
  appUpdateThroughCodePush: () => appUpdateThroughCodePush(),
  afterCodePushUpdate: (done?: unknown) => afterCodePushUpdate(asDone(done)),
  getCallbackContext: (action: unknown, data: unknown, fnName: unknown) =>
    getCallbackContext(action, data, fnName),
  insertDataForFirestoreRefresh: (list: unknown, done?: unknown) =>
    insertDataForFirestoreRefresh(list, asDone(done)),
  processRefresh: (done?: unknown) => processRefresh().then((tables) => asDone(done)?.(tables)),
  periodicAutoRefresh: () => periodicAutoRefresh(),
  startLogSchedular: () => startLogSchedular(),
  getLogs: (done?: unknown) => getLogs(asDone(done)),
  startLogRefresher: (reqId: unknown) => startLogRefresher(String(reqId ?? '')),
};

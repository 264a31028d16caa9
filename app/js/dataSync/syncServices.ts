/** The sync area's calls by name, built once per page over the page's ports. */
import type { GlobalFunction } from '../../core/globalRegistry';
import { AutoSynchronizeData } from './autoSync';
import { hideOrShowDataFetchProgress } from './dataFetchProgress';
import { prepareIncrementalUrl } from './incrementalUrl';
import { getPermissionUpdateForUser, refreshAllData, type RefreshHandOver } from './refreshAll';
import { pagePorts } from './syncPeers';
import type { IncrementalTarget } from './incrementalUrl';

let instance: AutoSynchronizeData | undefined;

export function autoSyncClassObj(): AutoSynchronizeData {
  instance ??= new AutoSynchronizeData(pagePorts());
  return instance;
}

/** Tests: forget the page's instance and its timers. */
export function resetAutoSync(): void {
  instance?.dispose();
  instance = undefined;
}

/** The calls other areas reach by name, each completing through its optional callback. */
export const syncCalls: Record<string, GlobalFunction> = {
  performAutoSync: () => autoSyncClassObj().performAutoSync(),
  dropDataSyncTable: () => autoSyncClassObj().dropDataSyncTable(),
  checkForPendingAutoSync: (done?: unknown) =>
    autoSyncClassObj()
      .checkForPendingAutoSync()
      .then((started) => typeof done === 'function' && done(started)),
  prepareIncrementalUrl: (record: unknown) =>
    prepareIncrementalUrl(record as IncrementalTarget, String(pagePorts().serverUrl())),
  hideOrShowDataFetchProgress: (id: unknown, remarks?: unknown) =>
    hideOrShowDataFetchProgress(String(id ?? ''), remarks),
  refreshAllData: (handOver?: unknown) => refreshAllData((handOver ?? {}) as RefreshHandOver),
  getPermissionUpdateForUser: () => getPermissionUpdateForUser(),
};

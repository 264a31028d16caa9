/** Installs the common request calls and their companions into the page's global registry. */
import type { ShellBridge } from '../../core/shellBridge';
import type { DataSyncManager } from '../../servicelayer/datasync/DataSyncManager';
import { checkMandatory } from '../forms/formChecks';
import type { GlobalEntries, GlobalRegistry } from '../../core/globalRegistry';
import { globals } from '../../core/globals';
import { createBackgroundSignIn } from './backgroundSignIn';
import { commonDelete, commonGet } from './commonRead';
import { createCommonPost } from './commonPost';
import { isFeatureOffline } from './offlineRouting';
import { installServerWaitNotice } from './serverWaitNotice';
import { commonLoginPost, setLoggedInUserToken } from './signIn';
import { splitVersionParamAndCompareUrl } from './versionParameter';
import { workerRequestSession } from './workerSession';

export interface RequestCallOptions {
  /** The phone shell's bridge while the page runs in (or simulates) one; the browser has none. */
  bridge?: () => ShellBridge | undefined;
}

function dataSyncManager(): DataSyncManager {
  const registry = globals.serviceRegistry;
  if (!registry) throw new Error('The service registry is not built yet');
  return registry.get<DataSyncManager>('DataSyncManager');
}

/** Runs the callback only when the named transaction was free; a second start while it runs is dropped. */
export function initiateTransaction(name: string, callback?: () => void): void {
  if (dataSyncManager().initTransaction(name)) callback?.();
}

export function endTransaction(name: string): boolean {
  return dataSyncManager().endTransaction(name);
}

/** The form check of a field, through a callback: true when filled. */
export function validateData(element: Element, callback: (filled: boolean) => void): void {
  callback(checkMandatory(element));
}

export function installRequestCalls(
  registry: GlobalRegistry,
  options: RequestCallOptions = {},
): GlobalEntries {
  const bridge = options.bridge ?? (() => undefined);
  const entries: GlobalEntries = {
    commonGet,
    commonDelete,
    commonPost: createCommonPost({ bridge }),
    commonLoginPost,
    setLoggedInUserToken,
    isFeatureOffline,
    splitVersionParamAndCompareUrl,
    workerRequestSession,
    initiateTransaction,
    endTransaction,
    ...createBackgroundSignIn({ bridge }),
  };
  registry.install('requests', entries);
  installServerWaitNotice();
  globals.SPA.data.validateData = validateData;
  return entries;
}

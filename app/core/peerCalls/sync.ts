/** Peer calls of names the sync and update area calls on other areas. */
import type { Done, Row } from './callTypes';

export interface SyncPeerCalls {
  /** Device dispatcher: the store page of an address (iOS) or a package (Android). */
  openStorePage(target: { url?: string; packageName?: string }): unknown;
  /** Calls back true when no queued post waits. */
  checkAppsJobsData(done: Done<boolean>): unknown;
  /** Runs the content-update migration when one is due, then calls back. */
  checkAppUpdateViaCodePush(done: Done<unknown>): unknown;
  /** Reloads the local schema file, then calls back. */
  readAppJson(done: Done<unknown>): unknown;
  /** Calls back true when the user of the older app generation was signed in again in the background. */
  checkUserLoggedInWithOtherPlatform(done: Done<boolean>): unknown;
  onAppContextUpdate(): unknown;
  onDocumentRemove(): unknown;
  /** The phone's repeating jobs. */
  appUpdateThroughCodePush(): Promise<void>;
  startLogSchedular(): Promise<void>;
  /** The phone's queued jobs, or false when they cannot be read. */
  getLogs(done?: Done<Row[] | false>): Promise<Row[] | false>;
  afterCodePushUpdate(done?: Done<unknown>): Promise<void>;
  dropDataSyncTable(done?: Done<unknown>): Promise<void>;
  /** The master-data download's progress line of a table. */
  hideOrShowDataFetchProgress(row: unknown, remarks?: unknown): void;
  redirectToAppStore(): Promise<void>;
}

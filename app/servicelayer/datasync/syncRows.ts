/** The daily-download rows of the `DataSyncManager` table, read without the manager. */

export type SyncStatus = 'inprogress' | 'success' | 'failed';

/** One row of the `DataSyncManager` table per service name. */
export interface DataSyncRow {
  name: string;
  status: SyncStatus;
  category: string;
  /** ISO date-time of the write. */
  updatedTime: string;
  /** ISO date-time: the end of the local day, or the write time plus the given minutes. */
  expiryTime: string;
  [member: string]: unknown;
}

export const SYNC_TABLE = 'DataSyncManager';
export const DEFAULT_CATEGORY = 'Service';

/**
 * Whether the row keeps the service's data: true while a success is unexpired, false when the service is
 * to download again (no row, another category, failed, expired), undefined while one is in progress.
 */
export function rowKeepsData(
  row: DataSyncRow | null | undefined,
  category: string,
  now = Date.now(),
): boolean | undefined {
  if (!row || row.category !== category || row.status === 'failed') return false;
  if (row.status === 'success') return Date.parse(row.expiryTime) > now;
  return undefined;
}

/** The `MetadataInfo` row of a finished download and the usage action that reports it. */
import type { FlagText, MasterDataRequest, MetadataInfo } from './masterDataTypes';
import { stepTime } from './syncTimes';

/** Members of a request that describe one run, not the endpoint; the row leaves them out. */
const TRANSIENT = new Set([
  'configMapping',
  'requestUrl',
  'page',
  'callingFunction',
  'isRequestSuccessful',
  'insertAfterFetch',
]);

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
const number = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/**
 * The row of a request: every member it carries but the transient ones (and nothing that is not data),
 * with the outcome and the time of writing, and the declared fields always present.
 */
export function refreshRecord(request: MasterDataRequest, ok: boolean, writtenAt: Date): MetadataInfo {
  const row: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(request)) {
    if (TRANSIENT.has(field) || typeof value === 'function' || value === undefined) continue;
    row[field] = value;
  }
  const isDataInserted: FlagText = ok ? 'true' : 'false';
  return {
    ...row,
    id: text(request.id),
    endPointName: text(request.endPointName),
    endPointLabel: text(request.endPointLabel),
    url: text(request.url),
    filters: text(request.filters),
    params: text(request.params),
    condition: text(request.condition),
    transformerID: text(request.transformerID),
    tableName: text(request.tableName),
    getDataInBatches: text(request.getDataInBatches),
    dataSize: text(request.dataSize),
    dataRefreshingFunction: text(request.dataRefreshingFunction),
    lastDataRefreshTime: stepTime(writtenAt),
    lastDataRefreshTimeISO: text(request.lastDataRefreshTimeISO),
    isDataInserted,
    dataCount: number(request.dataCount),
    totalDataCount: number(request.totalDataCount),
    errorMessage: text(request.errorMessage),
    apiSyncStartTime: text(request.apiSyncStartTime),
    apiSyncEndTime: text(request.apiSyncEndTime),
    apiSyncTime: number(request.apiSyncTime),
    dbSyncStartTime: text(request.dbSyncStartTime),
    dbSyncEndTime: text(request.dbSyncEndTime),
    dbSyncTime: number(request.dbSyncTime),
  };
}

/** The data of the usage action "datasync". */
export function syncActionData(row: MetadataInfo): Record<string, unknown> {
  return {
    totalDataCount: row.totalDataCount,
    isDataInserted: row.isDataInserted,
    url: row.url,
    dbSyncTime: row.dbSyncTime,
    dataCount: row.dataCount,
    errorMessage: row.errorMessage,
    apiSyncTime: row.apiSyncTime,
    status: row.isDataInserted === 'true' ? 'Success' : 'Failed',
  };
}

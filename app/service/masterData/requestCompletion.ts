/**
 * How the loader completes a master-data request before its first page: the defaults, the entity name
 * and refresh-record id, the label, the rendered replace condition, and each page's address.
 */
import { autoRefreshMapping } from './refreshRecordNames';
import { readJson } from '../../core/values';
import { getExecutableCondition, type LiveStore } from './executableCondition';
import type { MasterDataRequest } from './masterDataTypes';
import { requestTime } from './syncTimes';
import { pageAddress } from './pageAddress';

export { ConditionError, getExecutableCondition, liveStore } from './executableCondition';
export type { LiveStore } from './executableCondition';

export interface CompletionContext {
  loginId: string;
  liveStore: LiveStore;
  now: Date;
}

/** Display names of entities that have one; every other entity is its own label. */
const ENDPOINT_LABELS: Readonly<Record<string, string>> = {
  init_pjp: 'PJP',
  secondaryProduct: 'Promos',
  permissionInfo: 'Permission',
  init_pjpApproval: 'Pjp Approval',
  'SPA.filter.fetchTabFilterMetaData': 'Catalogue Filter',
  init_location: 'Location',
  init_MSLProduct: 'MSL Product',
  metaData: 'Meta Data',
  OutletDetails: 'Outlet',
  banner: 'Banner',
  PJPVisitPlan: 'Deviation',
};

const own = <T>(table: Readonly<Record<string, T>>, key: string): T | undefined =>
  Object.hasOwn(table, key) ? table[key] : undefined;

export function endpointLabel(endPointName: string): string {
  return own(ENDPOINT_LABELS, endPointName) ?? endPointName;
}

/** The path of an address, which names a request that has no calling name. */
function pathOf(url: string): string {
  const withoutQuery = url.split(/[?#]/)[0];
  const match = /^[a-z][a-z0-9+.-]*:\/\/[^/]*(\/.*)?$/i.exec(withoutQuery);
  return (match ? (match[1] ?? '/') : withoutQuery) || '/';
}

const text = (value: unknown, fallback: string): string =>
  value === undefined || value === null ? fallback : String(value);

/** `params` as JSON text; a text that is not JSON is dropped. */
function paramsText(params: unknown): string {
  if (params === undefined || params === null || params === '') return '';
  if (typeof params === 'string') return readJson(params).ok ? params : '';
  return JSON.stringify(params);
}

/**
 * Fills the defaults and derived fields of a request in place (`getTableMetaInfoData`), keeping every value
 * it already has. The entity is the request's own, else the refresh table's entry for the calling name,
 * else the calling name, else the address's path: the same request always finds the same record.
 */
export function completeRequest(
  request: MasterDataRequest,
  callingName: string | undefined,
  ctx: CompletionContext,
): MasterDataRequest {
  request.filters = text(request.filters, '');
  request.tableName = text(request.tableName, '');
  request.transformerID = text(request.transformerID, '');
  request.params = paramsText(request.params);
  request.getDataInBatches = text(request.getDataInBatches, 'false');
  request.dataSize = text(request.dataSize, '0');
  request.lastDataRefreshTime ??= requestTime(ctx.now);
  request.lastDataRefreshTimeISO ??= ctx.now.toISOString();
  if (!request.endPointName) {
    const name = callingName ?? '';
    request.endPointName = (name && own(autoRefreshMapping, name)) || name || pathOf(String(request.url));
  }
  request.id ||= `${request.endPointName.toUpperCase()}-${ctx.loginId}`;
  request.condition = getExecutableCondition(request.condition, ctx.liveStore);
  request.endPointLabel = endpointLabel(request.endPointName);
  return request;
}

export const isPaged = (request: MasterDataRequest): boolean => request.getDataInBatches === 'true';

/** A paged download needs a page size of at least one row, or it would never end. */
export function pageSizeOf(request: MasterDataRequest): number | undefined {
  const size = request.dataSize ?? '';
  return /^\d+$/.test(size) && Number(size) > 0 ? Number(size) : undefined;
}

/**
 * Advances the page and builds the address (`getDataInsertionObject`): a paged request asks
 * `url` + `filters` + "size=N&page=P", joined with "&" when the address already has a query.
 */
export function nextPageAddress(request: MasterDataRequest): MasterDataRequest {
  const base = `${request.url}${request.filters ?? ''}`;
  if (isPaged(request)) {
    const page = request.page === undefined || request.page === '' ? 0 : Number(request.page) + 1;
    request.page = String(page);
    request.requestUrl = pageAddress(base, String(request.dataSize), page);
  } else {
    request.getDataInBatches = 'false';
    request.page = '0';
    request.requestUrl = base;
  }
  return request;
}

/**
 * How the loader completes a master-data request before its first page: the defaults, the entity name
 * and refresh-record id, the label, the rendered replace condition, and each page's address.
 */
import { autoRefreshMapping } from './refreshRecordNames';
import { globals } from '../../core/globals';
import { isRecord, readJson } from '../../core/values';
import { sqliteIsLiveStore } from '../../servicelayer/sqliteStore/liveStoreSwitch';
import type { MasterDataRequest } from './masterDataTypes';
import { requestTime } from './syncTimes';

/** Which store's clear step reads the rendered condition: the phone's SQLite store or the object store. */
export type LiveStore = 'objectStore' | 'sqlite';

/** The phone's SQLite store serves the store calls only in the phone shell with the deployment switch set. */
export function liveStore(): LiveStore {
  return globals.isAndroidApp === true && sqliteIsLiveStore(globals.clientProps) ? 'sqlite' : 'objectStore';
}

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

export class ConditionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConditionError';
  }
}

const COLUMN = /^[A-Za-z_][A-Za-z0-9_]*$/;
const sqlLiteral = (value: string) => `'${value.replace(/'/g, "''")}'`;

/** A condition record's fields must be column names and its values plain values: nothing else reaches a delete. */
function checkedCondition(condition: Record<string, unknown>): Record<string, string | number | boolean> {
  for (const [field, value] of Object.entries(condition)) {
    if (!COLUMN.test(field)) throw new ConditionError(`replace condition: "${field}" is not a column name`);
    if (!['string', 'number', 'boolean'].includes(typeof value))
      throw new ConditionError(`replace condition: the value of ${field} must be a text or a number`);
  }
  return condition as Record<string, string | number | boolean>;
}

/**
 * A replace condition as the live store's clear step reads it: for SQLite "WHERE a='x' and b='y''s'", for
 * the object store the record's JSON text. A text that parses as a JSON record is that record; any other
 * text is kept as it is (the store refuses what it cannot read); nothing renders as empty text.
 */
export function getExecutableCondition(condition: unknown, liveStore: LiveStore): string {
  if (condition === undefined || condition === null || condition === '') return '';
  let record: unknown = condition;
  if (typeof condition === 'string') {
    const read = readJson(condition);
    if (!read.ok || !isRecord(read.value)) return condition;
    record = read.value;
  }
  if (!isRecord(record))
    throw new ConditionError('replace condition: a record of column to value, or its text');
  const checked = checkedCondition(record);
  const fields = Object.keys(checked);
  if (fields.length === 0) return '';
  if (liveStore === 'objectStore') return JSON.stringify(checked);
  return `WHERE ${fields.map((f) => `${f}=${sqlLiteral(String(checked[f]))}`).join(' and ')}`;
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
    request.requestUrl = `${base}${base.includes('?') ? '&' : '?'}size=${request.dataSize}&page=${page}`;
  } else {
    request.getDataInBatches = 'false';
    request.page = '0';
    request.requestUrl = base;
  }
  return request;
}

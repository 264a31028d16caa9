/**
 * The read side of the report service: the server's named analytics queries read whole (callback, promise
 * and five-minute cached forms), trend charts drawn from them and the in-place data table of drawn tables.
 */
import { askPeer } from '../../core/peers';
import { globals } from '../../core/globals';
import { isRecord, type Dict } from '../../core/values';
import { cacheStorageKey } from '../../servicelayer/cache/CacheHolder';
import { readEntry } from '../../servicelayer/cache/cacheEntry';
import { DataCacheService } from '../../servicelayer/cache/DataCacheService';
import { persistentStore, type KeyValueStore } from '../../servicelayer/network/keyValueStore';
import { initializeDataTable as pageTable } from '../sales/pagedTable';
import { readBody } from '../serverReads';
import { analyticsQuery } from './reportKit';

export const ANALYTICS_PATH = '/v3/analyticsreport/custom?queryName=';
export const ANALYTICS_CACHE_MINUTES = 5;
/** The store keys of cached analytics entries, so that a change of user removes exactly those. */
const CACHED_KEYS = 'analyticsCacheKeys';

type Rows = unknown[] | undefined;

/** The reply's `features`; nothing for a failed read or a body without them. */
export function featuresOf(body: unknown): Rows {
  return isRecord(body) && Array.isArray(body.features) ? body.features : undefined;
}

/**
 * `queryText` is the query name followed by its parameters as "&name=value", sent as written (callers that
 * build it from values use `analyticsQuery`, which encodes them). Calls back once with the rows, or with
 * nothing on failure, offline or a reply without `features`.
 */
export function getAnalyicsReport(queryText: string, callback?: (rows?: unknown[]) => void): void {
  void getAnalyticsCache(queryText).then((rows) => (rows === undefined ? callback?.() : callback?.(rows)));
}

/** The same read as a promise; it never rejects. */
export async function getAnalyticsCache(queryText: string): Promise<Rows> {
  try {
    return featuresOf(await readBody(`${ANALYTICS_PATH}${queryText}`, { settleOnRefusal: true }));
  } catch (error) {
    console.error('the analytics read failed', error);
    return undefined;
  }
}

/** The report of a name and parameter values, each value encoded. */
export const analyticsReport = (name: string, params: Record<string, string>): Promise<Rows> =>
  getAnalyticsCache(analyticsQuery(name, params));

function cacheService(): DataCacheService {
  try {
    return globals.serviceRegistry?.get<DataCacheService>('Cache') ?? new DataCacheService();
  } catch {
    return new DataCacheService();
  }
}

function cachedKeys(store: KeyValueStore): string[] {
  try {
    const list: unknown = JSON.parse(store.getItem(CACHED_KEYS) ?? '[]');
    return Array.isArray(list) ? list.map(String) : [];
  } catch {
    return [];
  }
}

/** Lists a store key among the cached figures that a change of user removes. */
export function remember(store: KeyValueStore, key: string): void {
  try {
    const known = cachedKeys(store);
    if (!known.includes(key)) store.setItem(CACHED_KEYS, JSON.stringify([...known, key]));
  } catch {
    // a full store keeps no index; the entry itself was not stored either
  }
}

/**
 * The rows of a query, served from the store while its entry is younger than five minutes (also after a
 * reload or from another screen), else read and stored. A failed read is not stored.
 */
export async function getCachedAnalyticsReport(
  queryText: string,
  callback?: (rows?: unknown[]) => void,
  store: KeyValueStore = persistentStore(),
): Promise<void> {
  const key = cacheStorageKey(queryText, [queryText]);
  const entry = readEntry<Rows>(store, key);
  const fresh =
    entry && Array.isArray(entry.data) && Date.now() - entry.time < ANALYTICS_CACHE_MINUTES * 60_000;
  let rows: Rows;
  if (fresh) rows = entry.data;
  else {
    let failed = false;
    const holder = cacheService().cacheHolder<Rows>(
      async (text) => {
        const read = await getAnalyticsCache(String(text));
        // an empty answer is cached; a failure throws so that nothing is stored
        if (read === undefined) failed = true;
        if (failed) throw new Error('analytics read failed');
        return read;
      },
      ANALYTICS_CACHE_MINUTES,
      queryText,
    );
    rows = await holder.getData(queryText).catch(() => undefined);
    if (!failed) remember(store, key);
  }
  if (rows === undefined) callback?.();
  else callback?.(rows);
}

/** Cached figures belong to the user who read them: a sign-in or logout removes them. */
export function clearAnalyticsCache(store: KeyValueStore = persistentStore()): void {
  try {
    for (const key of cachedKeys(store)) store.removeItem(key);
    store.removeItem(CACHED_KEYS);
  } catch (error) {
    console.warn('the analytics cache could not be cleared', error);
  }
}

export interface TrendPoint {
  value1?: unknown;
  label?: unknown;
}

/** The chart points of a trend reply: a first row's `data` list unwrapped, `value` and `name`/`action_type`. */
export function trendPoints(rows: Rows): TrendPoint[] {
  if (!rows || rows.length === 0) return [];
  const first = rows[0];
  const list = isRecord(first) && Object.hasOwn(first, 'data') ? first.data : rows;
  if (!Array.isArray(list)) return [];
  return list.filter(isRecord).map((row) => {
    const point: TrendPoint = {};
    if (Object.hasOwn(row, 'value')) point.value1 = row.value;
    if (Object.hasOwn(row, 'name')) point.label = row.name;
    else if (Object.hasOwn(row, 'action_type')) point.label = row.action_type;
    return point;
  });
}

/** Reads the query, calls back, then draws the trend on the canvas `divId` (an empty chart when none). */
export function drawTrendReport(
  divId: string,
  type: string,
  queryText: string,
  chartConfig: Dict,
  options?: Dict,
  callback?: () => void,
): void {
  getAnalyicsReport(queryText, (rows) => {
    const chart = {
      id: divId,
      data: trendPoints(rows),
      config: { chartType: type, data: chartConfig, options: options ?? {} },
    };
    try {
      callback?.();
    } finally {
      void askPeer('drawChart', [chart], { whenMissing: undefined }).catch((error: unknown) =>
        console.error('the trend chart could not be drawn', error),
      );
    }
  });
}

/**
 * Makes the drawn table a data table (again, when it already is one), rows in the server's order. Then, on
 * every data table on view, the length chooser is hidden, the search box shown and the info line spaced.
 */
export function initializeDataTable(tableId: string): void {
  pageTable(tableId);
  for (const chooser of document.querySelectorAll<HTMLElement>('.dataTableLength')) chooser.hidden = true;
  for (const box of document.querySelectorAll<HTMLElement>('.dataTableSearch')) box.hidden = false;
  for (const info of document.querySelectorAll<HTMLElement>('.dataTableInfo')) info.style.marginLeft = '10px';
}

/**
 * The distributor outlet search's rules: the WD list and each WD's outlets cached for 20 minutes in the
 * persistent store, and the filters over a WD's outlets (channel, registration with the app version, a
 * literal text over five fields). At most 100 outlets are drawn at a time.
 */
import type { Dict } from '../../core/values';
import { DataCache } from '../../servicelayer/cache/DataCache';
import { persistentStore, type KeyValueStore } from '../../servicelayer/network/keyValueStore';

export const CACHE_MINUTES = 20;
export const SHOWN_MAX = 100;
export const SEARCH_WAIT_MS = 1200;
const MIN_REGISTERED_VERSION = '4.4';
const SEARCHED_FIELDS = ['outletKRELID', 'contactno', 'loginid', 'custID', 'outlet_name'] as const;
/** The cache keys written, so that logout removes them on a store that cannot be cleared whole. */
const CACHE_KEYS = 'wdOutletSearchKeys';
const PREFIX = 'wdOutletSearch:';

export interface OutletFilter {
  /** As typed. */
  text: string;
  /** "Yes", "No" or "" for none. */
  registration: string;
  /** "" for none. */
  channel: string;
}

/** Numeric segments compared as numbers ("4.10" is above "4.4"); undefined when it is no version. */
export function compareVersion(version: string, other: string): number | undefined {
  const parts = (text: string) =>
    /^\d+(\.\d+)*$/.test(text.trim()) ? text.trim().split('.').map(Number) : undefined;
  const a = parts(version);
  const b = parts(other);
  if (!a || !b) return undefined;
  for (let at = 0; at < Math.max(a.length, b.length); at++) {
    const diff = (a[at] ?? 0) - (b[at] ?? 0);
    if (diff !== 0) return diff;
  }
  return 0;
}

const text = (row: Dict, field: string) =>
  row[field] === undefined || row[field] === null ? '' : String(row[field]);

function passes(outlet: Dict, filter: OutletFilter, wanted: string): boolean {
  const channel = text(outlet, 'channel');
  if (filter.channel !== '' && channel !== '' && channel !== filter.channel) return false;
  const registered =
    filter.registration === 'Yes' ? 'registered' : filter.registration === 'No' ? 'not registered' : '';
  if (registered !== '' && text(outlet, 'registered') !== registered) return false;
  if (registered === 'registered') {
    const order = compareVersion(text(outlet, 'app_version'), MIN_REGISTERED_VERSION);
    if (order !== undefined && order < 0) return false;
  }
  return SEARCHED_FIELDS.some((field) => {
    const value = text(outlet, field).toLowerCase();
    return value !== '' && value.includes(wanted);
  });
}

/** The first 100 outlets that pass every filter. */
export function searchOutlets(outlets: readonly Dict[], filter: OutletFilter): Dict[] {
  const wanted = filter.text.trim().toLowerCase();
  const found: Dict[] = [];
  for (const outlet of outlets) {
    if (passes(outlet, filter, wanted)) found.push(outlet);
    if (found.length === SHOWN_MAX) break;
  }
  return found;
}

/** The first 100 outlets of the channel (all outlets when none is chosen). */
export const channelOutlets = (outlets: readonly Dict[], channel: string): Dict[] =>
  (channel === '' ? outlets : outlets.filter((o) => text(o, 'channel') === channel)).slice(0, SHOWN_MAX);

/** Distinct channels in order of first appearance; outlets without one add none. */
export function channelListOf(outlets: readonly Dict[]): string[] {
  return [...new Set(outlets.map((o) => text(o, 'channel')).filter((c) => c !== ''))];
}

function rememberKey(store: KeyValueStore, key: string): void {
  const known = knownKeys(store);
  if (!known.includes(key)) store.setItem(CACHE_KEYS, JSON.stringify([...known, key]));
}

function knownKeys(store: KeyValueStore): string[] {
  try {
    const list: unknown = JSON.parse(store.getItem(CACHE_KEYS) ?? '[]');
    return Array.isArray(list) ? list.map(String) : [];
  } catch {
    return [];
  }
}

/** A 20-minute cache of one kind of read; `read` answers undefined when the request failed (not cached). */
export function searchCache(kind: 'wds' | 'outlets', read: (key: string) => Promise<Dict[] | undefined>) {
  return {
    async get(key: string, store: KeyValueStore = persistentStore()): Promise<Dict[] | undefined> {
      let failed = false;
      const cache = new DataCache<Dict[] | null>(
        async () => {
          const rows = await read(key);
          if (rows === undefined) failed = true;
          return rows ?? null;
        },
        CACHE_MINUTES,
        store,
      );
      const cacheKey = `${PREFIX}${kind}:${key}`;
      const rows = await cache.getData(cacheKey);
      if (failed) {
        store.removeItem(cacheKey);
        return undefined;
      }
      rememberKey(store, cacheKey);
      return rows ?? [];
    },
  };
}

/** The screen's lists and cached rows (outlet names and numbers) go with the session. */
export function clearOutletSearch(state: Dict, store: KeyValueStore = persistentStore()): void {
  for (const key of knownKeys(store)) store.removeItem(key);
  store.removeItem(CACHE_KEYS);
  for (const key of [
    'outletData',
    'wdList',
    'outletList',
    'renderList',
    'currentOutlet',
    'previousSelectedOutlet',
    'selectedData',
    'outletPlanData',
  ])
    delete state[key];
}

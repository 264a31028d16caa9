/**
 * The store keys of cached analytics entries, so that a change of user removes exactly those. Kept apart
 * from the report reads: sign-in and logout clear the cache without loading them.
 */
import { persistentStore, type KeyValueStore } from '../../servicelayer/network/keyValueStore';

const CACHED_KEYS = 'analyticsCacheKeys';

function cachedKeys(store: KeyValueStore): string[] {
  try {
    const list: unknown = JSON.parse(store.getItem(CACHED_KEYS) ?? '[]');
    return Array.isArray(list) ? list.map(String) : [];
  } catch {
    return [];
  }
}

export function remember(store: KeyValueStore, key: string): void {
  try {
    const known = cachedKeys(store);
    if (!known.includes(key)) store.setItem(CACHED_KEYS, JSON.stringify([...known, key]));
  } catch {
    // a full store keeps no index; the entry itself was not stored either
  }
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

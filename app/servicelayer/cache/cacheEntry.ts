import type { KeyValueStore } from '../network/keyValueStore.ts';

/** A cached result and the epoch milliseconds of its fetch. */
export interface CacheEntry<T = unknown> {
  data: T;
  time: number;
}

export function readEntry<T>(store: KeyValueStore, key: string): CacheEntry<T> | undefined {
  const text = store.getItem(key);
  if (text === null) return undefined;
  try {
    const entry = JSON.parse(text) as Partial<CacheEntry<T>> | null;
    return entry && typeof entry.time === 'number' ? { data: entry.data as T, time: entry.time } : undefined;
  } catch {
    return undefined;
  }
}

/** Stores an entry; a full or blocked store only costs the cache, never the data just fetched. */
export function writeEntry(store: KeyValueStore, key: string, entry: CacheEntry): void {
  try {
    store.setItem(key, JSON.stringify(entry));
  } catch (error) {
    console.warn(`Cache entry ${key} not stored`, error);
  }
}

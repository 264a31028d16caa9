/*
 * Serves a slow read from a key-value store until its entry outlives the lifetime, then fetches
 * and stores it again. The instance's fields only mirror the last result; freshness is judged from
 * the stored entry.
 */
import { persistentStore, type KeyValueStore } from '../network/keyValueStore.ts';
import { readEntry, writeEntry } from './cacheEntry.ts';

/** A read cached in the persistent store under the caller's key: shared by every instance, kept over reloads. */
export class DataCache<T = unknown> {
  key: string | undefined;
  data: T | undefined;
  time = 0;

  constructor(
    private readonly fetch: () => Promise<T> | T,
    private readonly minutes = 15,
    private readonly store: KeyValueStore = persistentStore(),
  ) {}

  async getData(key: string): Promise<T> {
    this.key = key;
    const entry = readEntry<T>(this.store, key);
    // A stored null counts as missing, so a read that yields null is fetched on every call.
    const stale =
      !entry ||
      entry.data === undefined ||
      entry.data === null ||
      entry.time + this.minutes * 60000 < Date.now();
    if (!stale) {
      this.data = entry.data;
      this.time = entry.time;
      return entry.data;
    }
    const data = await this.fetch();
    this.data = data;
    this.time = Date.now();
    writeEntry(this.store, key, { data, time: this.time });
    return data;
  }
}

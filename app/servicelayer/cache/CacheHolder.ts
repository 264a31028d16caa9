import type { KeyValueStore } from '../network/keyValueStore.ts';
import { readEntry, writeEntry } from './cacheEntry.ts';

export type FetchFunction<T> = (...args: unknown[]) => Promise<T> | T;

/** Texts stay as they are; records and lists as JSON, so different records never share an entry. */
function argumentText(arg: unknown): string {
  return arg !== null && typeof arg === 'object' ? JSON.stringify(arg) : String(arg);
}

/** Key, the arguments joined by ",", then each argument again after a blank. */
export function cacheStorageKey(key: string, args: unknown[]): string {
  const texts = args.map(argumentText);
  return key + texts.join(',') + texts.map((t) => ` ${t}`).join('');
}

/** One cached read: fresh data comes from the store only within the lifetime of this holder's last fetch. */
export class CacheHolder<T = unknown> {
  private lastFetch: number | undefined;

  constructor(
    private readonly fetch: FetchFunction<T>,
    private readonly minutes: number,
    private readonly key: string,
    private readonly store: KeyValueStore,
  ) {}

  async getData(...args: unknown[]): Promise<T> {
    const storageKey = cacheStorageKey(this.key, args);
    const lifetime = this.minutes * 60000;
    if (this.lastFetch !== undefined && Date.now() - this.lastFetch <= lifetime) {
      const entry = readEntry<T>(this.store, storageKey);
      // An entry another holder stored days ago is not made fresh by this holder's recent fetch.
      if (entry && Date.now() - entry.time <= lifetime) return entry.data;
    }
    const data = await this.fetch(...args);
    this.lastFetch = Date.now();
    writeEntry(this.store, storageKey, { data, time: this.lastFetch });
    return data;
  }

  resetCache(): void {
    this.lastFetch = undefined;
  }
}

import { persistentStore, type KeyValueStore } from '../network/keyValueStore.ts';
import { ServiceTypes } from '../registry/ServiceTypes.ts';
import { CacheHolder, type FetchFunction } from './CacheHolder.ts';

export const MISSING_CACHE_KEY = 'please either give function name or key for cacheService';

/** Time-limited caches of slow reads (registry key `Cache`). */
export class DataCacheService {
  constructor(private readonly store: KeyValueStore = persistentStore()) {}

  /**
   * A new holder. The key is required: function names do not survive minification (different functions
   * end up with the same short name, arrow functions have none), so they cannot key a shared store.
   */
  cacheHolder<T>(fetch: FetchFunction<T>, minutes = 10, key?: string): CacheHolder<T> {
    if (typeof key !== 'string' || key === '') throw new Error(MISSING_CACHE_KEY);
    return new CacheHolder(fetch, minutes, key, this.store);
  }

  getName(): string {
    return 'DataCacheService';
  }

  getType(): ServiceTypes {
    return ServiceTypes.Cache;
  }
}

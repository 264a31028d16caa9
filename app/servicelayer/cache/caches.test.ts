/*
 * Exercises both caches over an in-memory store and a fake clock. `CacheHolder` trusts an entry
 * only after a fetch of its own, while `DataCache` accepts any entry in the store that is young
 * enough; counting the calls of a mocked fetch shows which answers came from the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../network/keyValueStore';
import { cacheStorageKey } from './CacheHolder';
import { DataCache } from './DataCache';
import { DataCacheService, MISSING_CACHE_KEY } from './DataCacheService';

let kv: MemoryKeyValueStore;
beforeEach(() => {
  // The fake clock also drives `Date.now()`, so entries age only when a test advances it.
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2024, 2, 5, 10, 0));
  kv = new MemoryKeyValueStore();
});
afterEach(() => vi.useRealTimers());

describe('CacheHolder', () => {
  it('the same holder fetches once within its lifetime, again after resetCache or expiry; a new holder fetches', async () => {
    const caches = new DataCacheService(kv);
    const fetch = vi.fn(async (day: unknown) => `orders of ${String(day)}`);
    const holder = caches.cacheHolder(fetch, 10, 'orderCount');
    expect(await holder.getData('today')).toBe('orders of today');
    expect(await holder.getData('today')).toBe('orders of today');
    expect(fetch).toHaveBeenCalledTimes(1);
    holder.resetCache();
    await holder.getData('today');
    // One millisecond past the ten minutes: an age of exactly 600000 ms would still be served.
    vi.advanceTimersByTime(10 * 60000 + 1);
    await holder.getData('today');
    // Four fetches: the first, one after the reset, one after expiry, and one by this new holder,
    // which ignores the stored entry because it has not fetched yet.
    await caches.cacheHolder(fetch, 10, 'orderCount').getData('today');
    expect(fetch).toHaveBeenCalledTimes(4);
  });

  it('an entry older than the lifetime is fetched again even when the holder fetched recently', async () => {
    const caches = new DataCacheService(kv);
    const fetch = vi.fn(async (month: unknown) => `orders of ${String(month)} at ${Date.now()}`);
    const yesterday = caches.cacheHolder(fetch, 10, 'orders');
    await yesterday.getData('March');
    vi.advanceTimersByTime(24 * 60 * 60000);
    const holder = caches.cacheHolder(fetch, 10, 'orders');
    // Sets the holder's last fetch to now, so only the age of the March entry itself can force the
    // third fetch.
    await holder.getData('February');
    // the holder's own fetch is fresh, but the stored March entry is a day old
    expect(await holder.getData('March')).toBe(`orders of March at ${Date.now()}`);
    expect(fetch).toHaveBeenCalledTimes(3);
    expect(await holder.getData('March')).toBe(`orders of March at ${Date.now()}`);
    expect(fetch).toHaveBeenCalledTimes(3);
  });

  it('requires a key, and keys records by their content', () => {
    const caches = new DataCacheService(kv);
    expect(() => caches.cacheHolder(async () => 1)).toThrow(MISSING_CACHE_KEY);
    expect(cacheStorageKey('k', [])).toBe('k');
    // The key, then "a,2", then each argument again after a blank.
    expect(cacheStorageKey('k', ['a', 2])).toBe('ka,2 a 2');
    expect(cacheStorageKey('k', [{ id: 1 }])).not.toBe(cacheStorageKey('k', [{ id: 2 }]));
  });

  it('a full store still hands back the fetched data; a failing fetch stores nothing', async () => {
    // Every write now throws; `writeEntry` catches that and warns, so the fetched data still
    // reaches the caller.
    kv.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    const holder = new DataCacheService(kv).cacheHolder(async () => 'data', 10, 'k');
    expect(await holder.getData()).toBe('data');
    // The rejection leaves `getData` before anything is written or the fetch time is set.
    const failing = new DataCacheService(new MemoryKeyValueStore()).cacheHolder(
      () => Promise.reject(new Error('down')),
      10,
      'k',
    );
    await expect(failing.getData()).rejects.toThrow('down');
  });
});

describe('DataCache', () => {
  it('is shared through the store and survives a reload for its lifetime', async () => {
    const fetch = vi.fn(async () => ['outlet 1']);
    await new DataCache(fetch, 20, kv).getData('outlets_D1');
    vi.advanceTimersByTime(10 * 60000);
    // a new object, as after a page reload over the same persistent store
    expect(await new DataCache(fetch, 20, kv).getData('outlets_D1')).toEqual(['outlet 1']);
    expect(fetch).toHaveBeenCalledTimes(1);
    // The entry is now 21 minutes old against a lifetime of 20. The read at 10 minutes did not
    // renew it, since only a fetch writes a new time.
    vi.advanceTimersByTime(11 * 60000);
    await new DataCache(fetch, 20, kv).getData('outlets_D1');
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});

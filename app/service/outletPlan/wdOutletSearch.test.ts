/*
 * Checks the outlet filters and the timed cache of the distributor search. The filter tests build
 * small rows with `outlet` and vary one field of the neutral filter `none` at a time. The cache
 * tests pass their own in-memory store, so that entries and the list of remembered keys can be
 * followed across calls and across separate caches.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../../servicelayer/network/keyValueStore';
import {
  channelListOf,
  channelOutlets,
  clearOutletSearch,
  compareVersion,
  searchCache,
  searchOutlets,
} from './wdOutletSearch';

/**
 * The name matters: a row passes only if at least one searched field is non-empty, even when the
 * wanted text is ''.
 */
const outlet = (extra: Record<string, string>) => ({
  outlet_name: 'Store',
  registered: 'registered',
  ...extra,
});
const none = { text: '', registration: '', channel: '' };

describe('the distributor outlet search', () => {
  it('keeps outlets without a channel in the search, not in the channel list', () => {
    const rows = [
      outlet({ channel: 'GT', custID: '1' }),
      outlet({ channel: '', custID: '2' }),
      outlet({ channel: 'MT', custID: '3' }),
    ];
    // Row 2 passes because the search skips the channel test for an empty channel, while
    // `channelOutlets` demands an exact match.
    expect(searchOutlets(rows, { ...none, channel: 'GT' }).map((r) => r.custID)).toEqual(['1', '2']);
    expect(channelOutlets(rows, 'GT').map((r) => r.custID)).toEqual(['1']);
    expect(channelOutlets(rows, '')).toHaveLength(3);
    expect(channelListOf(rows)).toEqual(['GT', 'MT']);
  });

  it('never finds an outlet without a searched field, even with an empty text', () => {
    expect(searchOutlets([{ registered: 'registered', channel: 'GT' }], none)).toEqual([]);
  });

  // Only a version that compares below 4.4 hides the row: 4.3 differs by -1, 4.10 by +6. Text that
  // is no version compares as undefined and does not exclude the outlet.
  it.each([
    ['4.3', false],
    ['4.4', true],
    ['4.10', true],
    ['', true],
    ['beta', true],
  ])('with "registered" chosen, version %s is shown: %s', (version, shown) => {
    expect(searchOutlets([outlet({ app_version: version })], { ...none, registration: 'Yes' })).toHaveLength(
      shown ? 1 : 0,
    );
  });

  it('compares versions by numeric segments', () => {
    expect(compareVersion('4.10', '4.4')).toBeGreaterThan(0);
    // A missing segment counts as 0, so the lengths need not match.
    expect(compareVersion('4.4.0', '4.4')).toBe(0);
    expect(compareVersion('x', '4.4')).toBeUndefined();
  });

  it('matches the text literally in the five fields, and the registration choice', () => {
    const rows = [
      outlet({ outletKRELID: 'KR/1#0' }),
      outlet({ contactno: '98450', registered: 'not registered' }),
    ];
    // The text is trimmed and lowercased to "kr/1#", then found inside "kr/1#0"; ".*" is sought as
    // plain characters, not as a pattern.
    expect(searchOutlets(rows, { ...none, text: ' kr/1# ' })).toHaveLength(1);
    expect(searchOutlets(rows, { ...none, text: '.*' })).toHaveLength(0);
    expect(searchOutlets(rows, { ...none, registration: 'No' }).map((r) => r.contactno)).toEqual(['98450']);
    expect(
      searchOutlets(
        Array.from({ length: 150 }, () => outlet({})),
        none,
      ),
    ).toHaveLength(100);
  });
});

describe('the 20-minute caches', () => {
  afterEach(() => vi.useRealTimers());

  it('reads a key once within 20 minutes, again after, and not a failed read', async () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 0, 5, 10, 0));
    const store = new MemoryKeyValueStore();
    const read = vi.fn(async (key: string) => (key === 'bad' ? undefined : [{ key }]));
    const cache = searchCache('outlets', read);
    expect(await cache.get('WD1', store)).toEqual([{ key: 'WD1' }]);
    // The entry dates from 10:00, so at 10:19 it is still served, and at 10:21 it is read again.
    vi.setSystemTime(new Date(2026, 0, 5, 10, 19));
    await cache.get('WD1', store);
    expect(read).toHaveBeenCalledTimes(1);
    vi.setSystemTime(new Date(2026, 0, 5, 10, 21));
    await cache.get('WD1', store);
    expect(read).toHaveBeenCalledTimes(2);
    // A failed read has its stored entry removed, so both calls reach `read`: 2 earlier calls plus
    // 2 make 4.
    expect(await cache.get('bad', store)).toBeUndefined();
    expect(await cache.get('bad', store)).toBeUndefined();
    expect(read).toHaveBeenCalledTimes(4);
  });

  it('forgets the cached rows and the page lists at logout', async () => {
    const store = new MemoryKeyValueStore();
    await searchCache('wds', async () => [{ loginid: 'WD1' }]).get('demo-asm', store);
    const state: Record<string, unknown> = { wdList: [{}], outletList: [{}], currentOutlet: {}, other: 1 };
    clearOutletSearch(state, store);
    expect(state).toEqual({ other: 1 });
    const read = vi.fn(async () => [{ loginid: 'WD2' }]);
    // This new cache shares the store and key, so it would answer WD1 had the entry survived the
    // clearing.
    expect(await searchCache('wds', read).get('demo-asm', store)).toEqual([{ loginid: 'WD2' }]);
  });
});

/*
 * Checks the store of reads started early: taken by name, at most once, and dropped when stale.
 */
import { describe, expect, it, vi } from 'vitest';
import { READ_AHEAD_FRESH_MS, readAhead, takeReadAhead } from './readsAhead';

describe('reads ahead', () => {
  it('a read is taken once, by its name; a later one replaces it', async () => {
    const read = vi.fn(async () => 'first');
    readAhead('layer', read);
    readAhead('layer', async () => 'second');
    expect(takeReadAhead('other')).toBeUndefined();
    expect(await takeReadAhead('layer')).toBe('second');
    expect(takeReadAhead('layer')).toBeUndefined();
    expect(read).toHaveBeenCalledOnce();
  });

  it('a stale read is dropped, and a failed one fails only its taker', async () => {
    readAhead('old', async () => 'kept too long');
    // The second argument plays the current time: an age of exactly the limit, or slightly more,
    // already counts as stale.
    expect(takeReadAhead('old', Date.now() + READ_AHEAD_FRESH_MS)).toBeUndefined();
    readAhead('broken', () => Promise.reject(new Error('offline')));
    // The rejection sits untaken for a turn of the event loop; left unhandled, it would fail the
    // test run.
    await new Promise((r) => setTimeout(r, 0));
    await expect(takeReadAhead('broken')).rejects.toThrow('offline');
  });
});

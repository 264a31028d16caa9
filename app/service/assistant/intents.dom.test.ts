/*
 * Runs `getIntents` over a fake `commonGet` and checks the callback, the working state and
 * localStorage. The fake answers on a later timer from the shared `reply`, so a test sets that
 * before calling. The state starts with one intent, which tells a kept list from an emptied one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { resetGlobalRegistry } from '../../core/globalRegistry';
import { getIntents, INTENT_DATA_KEY, loadedIntents } from './intents';

let reply: unknown;
beforeEach(() => {
  globals.SPA.state.intents = [{ intent: 'kept' }];
  localStorage.clear();
  resetGlobalRegistry().replace('fake read', {
    commonGet: (_address: string, done: (envelope: unknown) => void) => {
      setTimeout(() =>
        done(
          reply === 'fail'
            ? { isRequestSuccessful: false, response: { status: 500 } }
            : { isRequestSuccessful: true, response: reply },
        ),
      );
    },
  });
});

describe('the intent list', () => {
  it.each([
    ['an empty reply', ''],
    ['a failed read', 'fail'],
  ])('calls back after %s, the list kept', async (_, answer) => {
    reply = answer;
    const done = vi.fn();
    await getIntents(done);
    expect(done).toHaveBeenCalledExactlyOnceWith([{ intent: 'kept' }]);
  });

  it('keeps the list and calls back when the persistent store is full', async () => {
    reply = { features: [{ intent: 'a' }] };
    const full = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    const done = vi.fn();
    await getIntents(done);
    full.mockRestore();
    expect(done).toHaveBeenCalledExactlyOnceWith([{ intent: 'a' }]);
    expect(loadedIntents()).toEqual([{ intent: 'a' }]);
    // Storage was cleared beforehand and the write threw, so the list seen above can only come
    // from the working state.
    expect(localStorage.getItem(INTENT_DATA_KEY)).toBeNull();
  });
});

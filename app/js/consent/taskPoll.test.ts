// The task poll on fake timers: a read at once, one every interval while running, bounded, and stopped once
// nobody waits for it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pollTask, type TaskOutcome } from './taskPoll';

// Fake timers let the polling intervals pass without real waiting.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Answers the statuses in order and then repeats the last one, so a single 'INPROGRESS' stands for
 * a task that never ends.
 */
const reader = (statuses: (string | undefined)[]) => {
  const read = vi.fn(() => Promise.resolve(statuses.length > 1 ? statuses.shift() : statuses[0]));
  return read;
};

describe('pollTask', () => {
  it.each<[string, (string | undefined)[], TaskOutcome, number]>([
    ['done at once', ['SUCCESS'], 'SUCCESS', 1],
    ['running twice, then done', ['INPROGRESS', 'INPROGRESS', 'SUCCESS'], 'SUCCESS', 3],
    ['failed', ['INPROGRESS', 'FAILURE'], 'FAILED', 2],
    ['a failed read', [undefined], 'FAILED', 1],
    ['running past its bound', ['INPROGRESS'], 'TIMED_OUT', 4],
  ])('%s', async (_case, statuses, outcome, reads) => {
    // A copy, because the reader shifts entries off the list it is given.
    const read = reader([...statuses]);
    const result = pollTask(read, { intervalMs: 2000, maxReads: 4, stillWanted: () => true });
    // Ample for the longest case: four reads have three waits of 2 seconds between them. The async
    // form also lets the promises between timers settle.
    await vi.advanceTimersByTimeAsync(20_000);
    await expect(result).resolves.toBe(outcome);
    expect(read).toHaveBeenCalledTimes(reads);
  });

  it('reads every 2 s, not sooner, and stops without another read once its screen is left', async () => {
    let onView = true;
    const read = reader(['INPROGRESS']);
    const result = pollTask(read, { intervalMs: 2000, maxReads: 100, stillWanted: () => onView });
    // One millisecond short of the interval, so only the immediate read has happened.
    await vi.advanceTimersByTimeAsync(1999);
    expect(read).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(read).toHaveBeenCalledTimes(2);
    onView = false;
    // The wait already begun runs out, then the poll sees the screen is gone and ends without a
    // third read.
    await vi.advanceTimersByTimeAsync(10_000);
    await expect(result).resolves.toBe('LEFT');
    expect(read).toHaveBeenCalledTimes(2);
    expect(vi.getTimerCount()).toBe(0);
  });
});

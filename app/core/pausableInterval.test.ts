/*
 * Drives the timer on vitest's fake clock, which replaces Date as well as setTimeout, so the due
 * time and the time left both follow advanceTimersByTime.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PausableInterval } from './pausableInterval';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('PausableInterval', () => {
  it('is created stopped, ticks each period once started and resumes where it was paused', () => {
    const tick = vi.fn();
    const timer = new PausableInterval(tick, 10_000);
    vi.advanceTimersByTime(30_000);
    expect(tick).not.toHaveBeenCalled();
    timer.start();
    vi.advanceTimersByTime(10_000);
    expect(tick).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(4000);
    // Paused 4000 ms into the second period, 6000 ms are left; the 60000 ms spent paused do not
    // count, so the tick comes 5999 + 1 ms after the resume.
    timer.pause();
    vi.advanceTimersByTime(60_000);
    expect(tick).toHaveBeenCalledTimes(1);
    timer.resume();
    vi.advanceTimersByTime(5999);
    expect(tick).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(tick).toHaveBeenCalledTimes(2);
  });

  it('leaves a running timer alone on start, so two draws make no second timer', () => {
    const tick = vi.fn();
    const timer = new PausableInterval(tick, 1000);
    timer.start();
    vi.advanceTimersByTime(600);
    // Had this call begun a new period, the tick would come at 1600 ms instead of 1000.
    timer.start();
    vi.advanceTimersByTime(400);
    expect(tick).toHaveBeenCalledTimes(1);
    timer.stop();
    vi.advanceTimersByTime(5000);
    expect(tick).toHaveBeenCalledTimes(1);
  });
});

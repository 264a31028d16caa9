/*
 * Checks when work held back for the landing is let go: after routing, after the downloads, on an
 * early stop, or at the time limit. Each test takes its own module copy, so a queue or release
 * flag set by one test cannot leak into the next. The first group runs on fake timers because its
 * work passes through a promise and a time limit; the second needs none, since releasing empties
 * the queue synchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Trail = typeof import('./landingTrail');

/** A fresh copy of the module each time: the trail is the page's own state. */
const freshTrail = async (): Promise<Trail> => {
  vi.resetModules();
  return import('./landingTrail');
};

describe('afterStartLanding', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('without a landing, runs once routing has run', async () => {
    const trail = await freshTrail();
    let route!: () => void;
    trail.noteStartRouting(new Promise<void>((r) => (route = r)));
    const run = vi.fn();
    trail.afterStartLanding(run, () => false);
    await vi.advanceTimersByTimeAsync(10);
    expect(run).not.toHaveBeenCalled();
    route();
    await vi.advanceTimersByTimeAsync(0);
    expect(run).toHaveBeenCalledOnce();
  });

  it('with a landing, runs once its downloads are over, not before and not twice', async () => {
    const trail = await freshTrail();
    const run = vi.fn();
    trail.afterStartLanding(run, () => true, 1000);
    // No routing was noted, so the module's already resolved promise stands for it; this advance
    // also lets its callback queue the work.
    await vi.advanceTimersByTimeAsync(500);
    expect(run).not.toHaveBeenCalled();
    trail.markInitializersDone();
    expect(run).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(1000);
    expect(run).toHaveBeenCalledOnce();
  });

  it('a landing that stops for the user before its downloads lets the work go', async () => {
    const trail = await freshTrail();
    const run = vi.fn();
    trail.afterStartLanding(run, () => true, 1000);
    // The routing callback must run first: released any earlier, the work would not be queued yet
    // and the next check would find no call.
    await vi.advanceTimersByTimeAsync(0);
    trail.releaseAfterDownloads();
    expect(run).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(1000);
    expect(run).toHaveBeenCalledOnce();
  });

  it('a landing that never ends holds the work back only up to the limit', async () => {
    const trail = await freshTrail();
    const run = vi.fn();
    trail.afterStartLanding(run, () => true, 1000);
    await vi.advanceTimersByTimeAsync(999);
    expect(run).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(run).toHaveBeenCalledOnce();
    // The queued wrapper is still there after the limit has run the work, so this late end calls
    // it again and must add no run.
    trail.markInitializersDone();
    expect(run).toHaveBeenCalledOnce();
  });
});

describe('afterLandingDownloads', () => {
  it('runs once the downloads are over, not before and not twice', async () => {
    const trail = await freshTrail();
    const run = vi.fn();
    trail.afterLandingDownloads(run);
    expect(run).not.toHaveBeenCalled();
    trail.markInitializersDone();
    trail.markInitializersDone();
    expect(run).toHaveBeenCalledOnce();
  });

  it.each([
    ['queued before', true],
    ['asked after', false],
  ])(
    'a landing that stops for the user lets the work go (%s), its downloads not begun',
    async (_, before) => {
      const trail = await freshTrail();
      const run = vi.fn();
      if (before) trail.afterLandingDownloads(run);
      trail.releaseAfterDownloads();
      if (!before) trail.afterLandingDownloads(run);
      expect(run).toHaveBeenCalledOnce();
      // Letting work go sets only the module's release flag; the downloads still count as
      // unfinished.
      expect(trail.landingTrail.initializersDone).toBe(false);
    },
  );
});

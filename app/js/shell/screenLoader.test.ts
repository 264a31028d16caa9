// Screens fetched ahead for offline use: every one, a few at a time, the offline screen first.
import { describe, expect, it, vi } from 'vitest';
import { PRELOADS_AT_ONCE, preloadScreenScripts, setScreenSource, type ScreenModule } from './screenLoader';

describe('preloadScreenScripts', () => {
  it('imports every screen once, never more than a few at a time, and goes on past a failing one', async () => {
    const started: string[] = [];
    let inFlight = 0;
    let most = 0;
    setScreenSource((featureId) => {
      started.push(featureId);
      // Keeps the highest number of imports open at the same moment; the timeout below lowers the
      // count before it settles its promise.
      most = Math.max(most, ++inFlight);
      return new Promise<ScreenModule>((resolve, reject) =>
        setTimeout(() => {
          inFlight--;
          if (featureId === 'broken') reject(new Error('gone'));
          else resolve({ default: () => ({}) });
        }, 2),
      );
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const ids = ['a', 'broken', 'b', 'c', 'a', 'd'];
    await preloadScreenScripts(ids);
    // The repeated id is dropped and the first place of each kept. With networkError that makes
    // six, which fit in one batch of PRELOAD_BATCH.
    expect(started).toEqual(['networkError', 'a', 'broken', 'b', 'c', 'd']);
    expect(most).toBe(PRELOADS_AT_ONCE);
    // Only broken rejects, and its error is caught per screen, so the Promise.all of its batch
    // still resolves.
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });
});

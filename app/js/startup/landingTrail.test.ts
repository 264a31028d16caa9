import { describe, expect, it, vi } from 'vitest';

type Trail = typeof import('./landingTrail');

/** A fresh copy of the module each time: the trail is the page's own state. */
const freshTrail = async (): Promise<Trail> => {
  vi.resetModules();
  return import('./landingTrail');
};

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
      expect(trail.landingTrail.initializersDone).toBe(false);
    },
  );
});

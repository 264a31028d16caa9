// Screen scripts fetched ahead for offline use: only once the landing's downloads are over.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { markInitializersDone } from '../startup/landingTrail';
import { preloadScreenScriptsLater, setScreenSource, type ScreenModule } from './screenLoader';

afterEach(() => vi.unstubAllGlobals());

describe('preloadScreenScriptsLater', () => {
  it('imports the screens once the landing downloads are over; a page the offline worker serves imports none', async () => {
    const started: string[] = [];
    setScreenSource((featureId) => {
      started.push(featureId);
      return Promise.resolve<ScreenModule>({ default: () => ({}) });
    });
    preloadScreenScriptsLater(['homePage', 'orders', 'homePage']);
    await new Promise((r) => setTimeout(r, 0));
    // the network-error screen at once: the shell opens it by itself
    expect(started).toEqual(['networkError']);
    markInitializersDone();
    expect(started).toEqual(['networkError', 'networkError', 'homePage', 'orders']);

    started.length = 0;
    vi.stubGlobal('navigator', { serviceWorker: { controller: {} } });
    preloadScreenScriptsLater(['cart']);
    expect(started).toEqual([]);
  });
});

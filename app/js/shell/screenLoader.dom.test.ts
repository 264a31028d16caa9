// Screen scripts fetched ahead for offline use: only once the landing's downloads are over.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { countedWork } from '../../core/workUnderway';
import { watchRequest } from '../../servicelayer/network/requestWatch';
import { markInitializersDone } from '../startup/landingTrail';
import { globalRegistry } from '../../core/globalRegistry';
import {
  loadScreenScript,
  PRELOAD_BATCH,
  PRELOAD_QUIET_MS,
  preloadScreenScripts,
  preloadScreenScriptsLater,
  setScreenSource,
  type ScreenModule,
} from './screenLoader';

// Undoes the navigator stub of the offline worker case even when an expectation fails, so the next
// test does not run as a page that worker serves.
afterEach(() => vi.unstubAllGlobals());

describe('preloadScreenScriptsLater', () => {
  it('imports the screens once the landing downloads are over; a page the offline worker serves imports none', async () => {
    const started: string[] = [];
    setScreenSource((featureId) => {
      started.push(featureId);
      return Promise.resolve<ScreenModule>({ default: () => ({}) });
    });
    // homePage is passed twice to show that the ids go through a Set: it is imported once.
    preloadScreenScriptsLater(['homePage', 'orders', 'homePage']);
    // Waiting one task shows that the user's screens stay out until the landing is marked done,
    // not merely until the current code has run.
    await new Promise((r) => setTimeout(r, 0));
    // the network-error screen at once: the shell opens it by itself
    expect(started).toEqual(['networkError']);
    markInitializersDone();
    // There is no await before this check: on a quiet page the first batch is asked for in the
    // same call. networkError appears a second time because preloadScreenScripts puts it in front
    // of every list, and this source is called again for it.
    expect(started).toEqual(['networkError', 'networkError', 'homePage', 'orders']);

    started.length = 0;
    // A truthy controller is what servedByOfflineWorker looks for, and it holds back both the
    // immediate import of networkError and the later one of cart.
    vi.stubGlobal('navigator', { serviceWorker: { controller: {} } });
    preloadScreenScriptsLater(['cart']);
    expect(started).toEqual([]);
  });

  it('imports a few screens at a time, the next ones once those are in; a failed one does not stop them', async () => {
    // With a batch of 6 this gives screen0 to screen7, nine imports with networkError: the first
    // batch is networkError and screen0 to screen4, the second screen5 to screen7.
    const ids = Array.from({ length: PRELOAD_BATCH + 2 }, (_, i) => `screen${i}`);
    const started: string[] = [];
    const answers = new Map<string, (module: ScreenModule) => void>();
    setScreenSource((featureId) => {
      started.push(featureId);
      if (featureId === 'screen0') return Promise.reject(new Error('gone'));
      return new Promise<ScreenModule>((resolve) => answers.set(featureId, resolve));
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const done = preloadScreenScripts(ids);
    expect(started).toEqual(['networkError', ...ids.slice(0, PRELOAD_BATCH - 1)]);
    // screen0 has already rejected and has no entry here; resolving the other five ends the first
    // batch.
    for (const resolve of answers.values()) resolve({ default: () => ({}) });
    await vi.waitFor(() => expect(started).toEqual(['networkError', ...ids]));
    // The map still holds the first batch's resolvers too; calling those again does nothing, as a
    // promise settles once.
    for (const resolve of answers.values()) resolve({ default: () => ({}) });
    await done;
    expect(warn).toHaveBeenCalledWith('Screen "screen0" could not be loaded ahead', expect.any(Error));
    warn.mockRestore();
  });

  it.each<[string, (work: Promise<void>) => Promise<void>]>([
    ['a screen opens', (work) => countedWork(work)],
    ['a request waits for its answer', (work) => watchRequest('/v1/uploadFile/images', () => work)],
  ])('holds back while %s and for a moment after, then goes on', async (_, underWay) => {
    const started: string[] = [];
    setScreenSource((featureId) => {
      started.push(featureId);
      return Promise.resolve<ScreenModule>({ default: () => ({}) });
    });
    let finish = () => {};
    const work = underWay(new Promise<void>((resolve) => (finish = resolve)));
    const done = preloadScreenScripts(['orders'], { holdBack: true });
    // The quiet time counts from the start of the work, so after 300 ms only the work still
    // pending holds the import back; the limit of 2000 ms is still far off.
    await new Promise((r) => setTimeout(r, PRELOAD_QUIET_MS));
    expect(started).toEqual([]);
    finish();
    await work;
    // The loader looks again every 100 ms, so the import follows at a later check, not at the
    // moment the work ends.
    await done;
    expect(started).toEqual(['networkError', 'orders']);
  });
});

describe('loadScreenScript', () => {
  it('asks for a module once it is in, and again after a failed import', async () => {
    const asked: string[] = [];
    let failOnce = true;
    setScreenSource((featureId) => {
      asked.push(featureId);
      if (featureId === 'flaky' && failOnce) {
        failOnce = false;
        return Promise.reject(new Error('offline'));
      }
      return Promise.resolve<ScreenModule>({ default: () => ({ apOnIt: () => undefined }) });
    });
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await loadScreenScript('orders')).toBe(true);
    expect(await loadScreenScript('orders')).toBe(true);
    expect(await loadScreenScript('flaky')).toBe(false);
    expect(await loadScreenScript('flaky')).toBe(true);
    // The second opening of orders is answered from the arrived map. The failed import of flaky
    // never reached that map, so its second opening asks the source again.
    expect(asked).toEqual(['orders', 'flaky', 'flaky']);
    expect(globalRegistry().get('apOnIt')).toBeTypeOf('function');
    // a new source starts from nothing
    setScreenSource((featureId) => {
      asked.push(`new ${featureId}`);
      return Promise.resolve<ScreenModule>({ default: () => ({}) });
    });
    await loadScreenScript('orders');
    expect(asked.at(-1)).toBe('new orders');
    error.mockRestore();
  });
});

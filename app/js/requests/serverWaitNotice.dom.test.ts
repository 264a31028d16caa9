/*
 * Holds real AjaxDataProvider requests open on a stubbed fetch and checks which notice the page
 * shows as fake time passes. The watcher is installed before a request starts, with a 10 s limit,
 * so both the waiting line and the timeout message can be reached by moving the clock. Results are
 * read from the DOM by element id.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AjaxDataProvider } from '../../servicelayer/network/AjaxDataProvider';
import { configureServiceLayer, resetServiceLayerSettings } from '../../servicelayer/registry/settings';
import {
  installServerWaitNotice,
  NO_ANSWER_ID,
  NO_ANSWER_TEXT,
  removeServerWaitNotice,
  WAITING_ID,
} from './serverWaitNotice';

/** A server that answers only when told to; an aborted request fails as fetch does. */
function frozenServer() {
  // Returned empty and filled in the order fetch is called, so index 0 is the first request.
  const pending: { url: string; answer(): void }[] = [];
  vi.stubGlobal(
    'fetch',
    (url: string, init: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        // An abort is the one thing here that rejects the promise; without it a timed-out request
        // would hang on this stub.
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        pending.push({ url, answer: () => resolve(new Response('{}', { status: 200 })) });
      }),
  );
  return pending;
}

/**
 * An element not yet created counts as not shown, because the notices are built on first use.
 */
const shown = (id: string) => {
  const element = document.getElementById(id);
  return element !== null && !element.hidden;
};

beforeEach(() => {
  vi.useFakeTimers();
  // notice() reuses an element it finds by id, so one left by an earlier test would bring its
  // state along.
  document.body.replaceChildren();
  configureServiceLayer({ requestTimeoutMs: 10_000 });
  installServerWaitNotice();
});
afterEach(() => {
  // Clears the stop handle; while that is set, installServerWaitNotice returns without subscribing
  // again.
  removeServerWaitNotice();
  resetServiceLayerSettings();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('a request the server keeps waiting', () => {
  it('shows the waiting line after about 3 s, and hides it when the answer comes', async () => {
    const pending = frozenServer();
    const request = new AjaxDataProvider().execute('https://api.test/outletDetails', 'GET');
    // 2,900 ms plus the 200 ms below makes 3,100, so the two checks fall on either side of 3 s.
    await vi.advanceTimersByTimeAsync(2_900);
    expect(shown(WAITING_ID)).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(shown(WAITING_ID)).toBe(true);
    expect(document.getElementById(WAITING_ID)?.getAttribute('role')).toBe('status');
    pending[0].answer();
    await expect(request).resolves.toMatchObject({ status: 200 });
    expect(shown(WAITING_ID)).toBe(false);
    expect(shown(NO_ANSWER_ID)).toBe(false);
  });

  it('tells once that the server did not answer when requests run out of time together', async () => {
    frozenServer();
    const provider = new AjaxDataProvider();
    const requests = ['/a', '/b', '/c'].map((path) =>
      provider.execute(`https://api.test${path}`, 'POST', {}, { x: 1 }).catch((e: unknown) => e),
    );
    await vi.advanceTimersByTimeAsync(10_001);
    for (const failure of await Promise.all(requests))
      expect(failure).toMatchObject({ request: { status: 0 } });
    expect(document.querySelectorAll(`#${NO_ANSWER_ID}`)).toHaveLength(1);
    expect(document.getElementById(NO_ANSWER_ID)?.textContent).toContain(NO_ANSWER_TEXT);
    expect(shown(WAITING_ID)).toBe(false);
    // closed, it comes back for the next request that runs out
    document.querySelector<HTMLButtonElement>(`#${NO_ANSWER_ID} button`)?.click();
    expect(shown(NO_ANSWER_ID)).toBe(false);
    const next = provider.execute('https://api.test/d', 'GET').catch(() => undefined);
    await vi.advanceTimersByTimeAsync(10_001);
    await next;
    expect(shown(NO_ANSWER_ID)).toBe(true);
  });

  it('leaves the sign-in to tell its own failure', async () => {
    frozenServer();
    // The query string matters: TELLS_ITS_OWN accepts /signin followed by ?, # or the end of the
    // address.
    const signin = new AjaxDataProvider()
      .execute('https://api.test/signin?lob=demo', 'POST', {}, {})
      .catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(10_001);
    expect(await signin).toMatchObject({ request: { status: 0 } });
    expect(shown(NO_ANSWER_ID)).toBe(false);
  });
});

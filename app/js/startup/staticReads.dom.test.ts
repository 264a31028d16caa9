/*
 * Checks that four kinds of file read end by themselves when the server takes the request but
 * stays silent. Each test starts with fake timers, a limit of 5,000 ms and a fetch that settles
 * only by rejecting when its abort signal fires. The cases then share one body, which looks just
 * before and just after the limit. Limit, timers and globals are put back after each test, since
 * they outlive it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setStaticReadLimit, DEFAULT_STATIC_READ_LIMIT_MS } from '../../core/staticRead';
import { fetchTemplatePage } from '../../core/templatePages';
import { injectCSS } from '../shell/injectAssets';
import { fetchJson, fetchText } from './fetchJson';

beforeEach(() => {
  vi.useFakeTimers();
  setStaticReadLimit(5_000);
  // a server that takes the request and never answers
  vi.stubGlobal(
    'fetch',
    (_url: string, init: RequestInit) =>
      new Promise<Response>((_resolve, reject) =>
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      ),
  );
});
afterEach(() => {
  setStaticReadLimit(DEFAULT_STATIC_READ_LIMIT_MS);
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('reads of shipped files from a server that never answers', () => {
  it.each([
    ['a JSON document', () => fetchJson('SPA/config/message.json'), undefined],
    ['a text document', () => fetchText('SPA/template/MDB/a.html'), undefined],
    ['a template page', () => fetchTemplatePage('SPA/template/MDB/b.html', 'b'), false],
    [
      'a style sheet',
      () => new Promise<string>((resolve) => injectCSS('x.css', 'x', () => resolve('called back'))),
      'called back',
    ],
  ])('give up on %s at the time limit', async (_case, read, expected) => {
    let settled = false;
    const result = read().then((value: unknown) => {
      settled = true;
      return value;
    });
    // 4,900 ms is still under the 5,000 limit; the next 200 bring the clock to 5,100, just past
    // it.
    await vi.advanceTimersByTimeAsync(4_900);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(await result).toBe(expected);
    expect(document.getElementById('x')).toBeNull();
  });
});

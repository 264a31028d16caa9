/*
 * Checks the small helpers under the network client: joining addresses, the stored sign-in state,
 * repeated calls and the result record. Address and result cases are plain calls with no shared
 * state. The sign-in state cases run over a stubbed `localStorage`, a store of their own or the
 * module-wide fallback table, so globals are restored after each one. The retry cases drive the
 * waiting time with fake timers instead of really waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getFinalUrl } from './getFinalUrl.ts';
import { MemoryKeyValueStore, persistentStore } from './keyValueStore.ts';
import { MaroveltAuthState } from './MaroveltAuthState.ts';
import { retry } from './retry.ts';
import { ServiceResponse } from './ServiceResponse.ts';

describe('getFinalUrl', () => {
  it.each([
    ['http://h', '/a', 'http://h/a'],
    ['http://h', 'https://x/a', 'https://x/a'],
    ['http://h', 'http://x/a', 'http://x/a'],
    ['http://h', '', ''],
    ['', '/a', '/a'],
  ])('base %j + %j = %j', (base, address, expected) => {
    expect(getFinalUrl(base, address)).toBe(expected);
  });
});

describe('MaroveltAuthState', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('keeps its items under the fixed keys of the persistent store', () => {
    const storage = new MemoryKeyValueStore();
    // `persistentStore` looks up the global at each call, so the stub has to stand before the
    // state is built.
    vi.stubGlobal('localStorage', storage);
    const state = new MaroveltAuthState({});
    state.setToken('t');
    state.setLob('demo');
    state.setHttpEncryptionKey('AAEC');
    expect([
      storage.getItem('access_token'),
      storage.getItem('lob'),
      storage.getItem('http_encryption_key'),
    ]).toEqual(['t', 'demo', 'AAEC']);
    // The key is stored as base64 text: `AAEC` decodes to the three bytes 0, 1, 2.
    expect(state.getHttpEncryptionKeyAsArray()).toEqual(new Uint8Array([0, 1, 2]));
    expect(state.getAuthorizationHeader()).toEqual({ Authorization: 't', lob: 'demo' });
    state.clearToken();
    expect(state.getAuthorizationHeader()).toEqual({ lob: 'demo' });
  });

  it('falls back to one in-memory table without localStorage', () => {
    // Holds only where the test environment has no `localStorage` and the earlier stub was
    // removed.
    expect(globalThis.localStorage).toBeUndefined();
    new MaroveltAuthState({}).setToken('kept');
    expect(new MaroveltAuthState({}).getToken()).toBe('kept');
    expect(persistentStore()).toBeInstanceOf(MemoryKeyValueStore);
    // A store of its own keeps this check independent of whatever the shared table holds.
    expect(
      new MaroveltAuthState({}, new MemoryKeyValueStore()).getHttpEncryptionKeyAsArray(),
    ).toBeUndefined();
  });

  it.each([
    [{}, false],
    [{ endToEndEncryptionEnabled: false }, false],
    [{ endToEndEncryptionEnabled: true }, true],
    [{ endToEndEncryptionEnabled: 'true' }, true],
  ])('reads the encryption switch of %j as %s', (config, on) => {
    expect(new MaroveltAuthState(config, new MemoryKeyValueStore()).isEndToEndEncryptionEnabled()).toBe(on);
  });
});

describe('retry', () => {
  afterEach(() => vi.useRealTimers());

  it('repeats once after the delay and returns the second result', async () => {
    vi.useFakeTimers();
    const fn = vi.fn().mockRejectedValueOnce(new Error('first')).mockResolvedValueOnce('second');
    const marked = retry()(fn);
    const result = marked('page', 1);
    // The default delay is 1000 ms: at 999 the repeat is still pending, and one more millisecond
    // releases it.
    await vi.advanceTimersByTimeAsync(999);
    expect(fn).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toBe('second');
    expect(fn).toHaveBeenNthCalledWith(2, 'page', 1);
  });

  it('passes the last failure on once the repeats are spent', async () => {
    vi.useFakeTimers();
    const fn = vi.fn().mockRejectedValueOnce(new Error('first')).mockRejectedValueOnce(new Error('second'));
    const result = retry()(fn)();
    // The expectation is attached before the clock moves; otherwise the promise would reject with
    // no handler yet and be reported as unhandled.
    const settled = expect(result).rejects.toThrow('second');
    await vi.advanceTimersByTimeAsync(1000);
    await settled;
    expect(fn).toHaveBeenCalledTimes(2);
  });

  it('keeps the receiver of a marked method', async () => {
    // `read` needs a `function`, since an arrow would ignore the receiver that `retried` passes on
    // through `apply`.
    const owner = {
      value: 3,
      read: retry(
        2,
        0,
      )(async function (this: { value: number }) {
        return this.value;
      }),
    };
    await expect(owner.read()).resolves.toBe(3);
  });
});

describe('ServiceResponse', () => {
  it('reads an unset reason as the status', () => {
    expect(ServiceResponse.successResponse([1])).toMatchObject({
      status: 'success',
      data: [1],
      reason: 'success',
    });
    const failure = ServiceResponse.failureResponse('offline');
    expect(failure.reason).toBe('offline');
    failure.reason = undefined;
    expect(failure.reason).toBe('failure');
    // `toJSON` returns `data` as undefined, which `JSON.stringify` drops, so the parsed record has
    // no `data` member.
    expect(JSON.parse(JSON.stringify(failure))).toEqual({ status: 'failure', reason: 'failure' });
  });
});

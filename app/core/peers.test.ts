/*
 * Exercises calling peers by name against a registry that is rebuilt for each test. Tests install
 * functions under a name and then reach them through the plain, asking or configured calls,
 * checking what comes back when the name is present, absent or failing. Plain calls hand back the
 * function's own result, while asking calls turn a trailing callback into a promise. Failures are
 * observed through a spy on `console.error`, so a test that provokes one silences it first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MissingGlobalError, resetGlobalRegistry, type GlobalRegistry } from './globalRegistry';
import {
  askConfiguredPeer,
  askPeer,
  callConfiguredPeer,
  callPeer,
  hasConfiguredPeer,
  hasPeer,
  isConfiguredName,
  requirePeer,
} from './peers';

let registry: GlobalRegistry;
// A new registry per test keeps installed names from leaking; the cases that expect a missing name
// depend on it.
beforeEach(() => {
  registry = resetGlobalRegistry();
});
afterEach(() => vi.restoreAllMocks());

describe('calling by name', () => {
  it('calls the entry installed last, and skips a missing name', () => {
    registry.installScreen('first', () => ({ apOnIt: () => 'first' }));
    registry.installScreen('second', () => ({ apOnIt: () => 'second' }));
    expect(callPeer('apOnIt')).toBe('second');
    expect(callPeer('init_nothing')).toBeUndefined();
    expect(hasPeer('init_nothing')).toBe(false);
  });

  it('reports a rejected promise nobody awaits', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    registry.install('s', { loadAppDependency: () => Promise.reject(new Error('boom')) });
    void callPeer('loadAppDependency');
    // The zero timeout lets pending promise callbacks run first, so the rejection has been
    // reported before the assertion looks for it.
    await new Promise((r) => setTimeout(r, 0));
    expect(error).toHaveBeenCalledWith('loadAppDependency failed', expect.any(Error));
  });

  it('names the missing function when one is required', () => {
    expect(() => requirePeer('insertOrUpdate')).toThrow(MissingGlobalError);
    expect(() => requirePeer('insertOrUpdate')).toThrow('"insertOrUpdate"');
  });
});

describe('asking a callback-style peer', () => {
  it('passes the arguments before the callback and resolves with the first answer', async () => {
    const seen: unknown[] = [];
    registry.install('store', {
      queryData: (name: unknown, filter: unknown, page: unknown, done: (rows: unknown) => void) => {
        seen.push(name, filter, page);
        done(['row']);
        // A promise settles once, so this later answer must leave the result at `['row']`.
        done(['second answer']);
      },
    });
    await expect(askPeer('queryData', ['outlets', { a: 1 }, ''], { whenMissing: null })).resolves.toEqual([
      'row',
    ]);
    expect(seen).toEqual(['outlets', { a: 1 }, '']);
  });

  it.each([
    ['missing', undefined, 'missing answer'],
    [
      'throwing',
      () => {
        throw new Error('x');
      },
      'failed answer',
    ],
    ['rejecting', () => Promise.reject(new Error('x')), 'failed answer'],
  ])('answers as the caller states when the peer is %s', async (_what, fn, expected) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The "missing" row carries no function, so nothing is installed and `whenMissing` supplies
    // the answer; the other two rows install one that fails and expect `whenFailed`.
    if (fn) registry.install('s', { beforeDraw_list: fn });
    const answer = await askPeer('beforeDraw_list', [], {
      whenMissing: 'missing answer',
      whenFailed: 'failed answer',
    });
    expect(answer).toBe(expected);
  });

  it('a failing peer answers like a missing one unless a failure answer is given', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    registry.install('s', {
      checkOnline: () => {
        throw new Error('x');
      },
    });
    // Only `whenMissing` is given, so the throw resolves to its `false` instead of rejecting.
    await expect(askPeer('checkOnline', [], { whenMissing: false })).resolves.toBe(false);
  });
});

describe('names configuration supplies', () => {
  // One dot is accepted, as in `ssoInstance.redirect`, but two are refused, as in `a.b.c`. The
  // last row is 81 characters long and is refused for its length, since its letters alone would
  // pass.
  it.each([
    ['openFeature', true],
    ['init_order', true],
    ['orderSummary5_onLoad', true],
    ['ssoInstance.redirect', true],
    ['$helper', true],
    ['', false],
    ['alert(1)', false],
    ['open Feature', false],
    ['__proto__', false],
    ['constructor.prototype.x', false],
    ['a.b.c', false],
    ['9lives', false],
    ['x'.repeat(81), false],
  ])('"%s" may be called: %s', (name, allowed) => {
    expect(isConfiguredName(name)).toBe(allowed);
  });

  it('run an allowed name like the typed calls, and refuse the rest without looking them up', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // `done` is optional because the plain call passes only its arguments; the asking call appends
    // a callback, so 2 comes back as "got 2".
    const handler = vi.fn((a: unknown, done?: (answer: unknown) => void) => done?.(`got ${String(a)}`));
    // The refused name is installed too, so its refusal can't be explained by absence.
    registry.install('screen', { openStock: handler, 'bad name': handler });
    expect(hasConfiguredPeer('openStock')).toBe(true);
    callConfiguredPeer('openStock', 1);
    expect(handler).toHaveBeenLastCalledWith(1);
    await expect(askConfiguredPeer('openStock', [2], { whenMissing: 'none' })).resolves.toBe('got 2');
    expect(hasConfiguredPeer('bad name')).toBe(false);
    expect(callConfiguredPeer('bad name', 3)).toBeUndefined();
    await expect(askConfiguredPeer('bad name', [4], { whenMissing: 'none' })).resolves.toBe('none');
    await expect(askConfiguredPeer('notInstalled', [], { whenMissing: 'none' })).resolves.toBe('none');
    // The two calls are those with 1 and 2; 3 and 4 never reached the handler.
    expect(handler).toHaveBeenCalledTimes(2);
    expect(error).toHaveBeenCalledWith('"bad name" is not a name configuration may call');
  });
});

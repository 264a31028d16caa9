/*
 * Checks that loading the single-sign-on configuration calls back exactly once, whatever the
 * server does. Each test starts with sign-on switched on and an earlier configuration in the
 * stored row, so a failed load can be seen to leave that row alone. The run helper gathers the
 * callback, the result and the log lines, while the fetches and rows are read from the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import {
  openSignOnPage,
  SERVER,
  type PathAnswer,
  type SignOnPage,
} from '../../../tests/support/dom/signOnPage';
import { loadConfig, SSO_CONFIG_TIMEOUT_MS } from './ssoConfigLoad';

const config = {
  applicationLogin: { registrationId: 'idp', type: 'oidc', loginUrl: '/idp/login' },
  userWiseSSO: false,
};
const EARLIER = JSON.stringify({ socialLogin: [] });

let page: SignOnPage;
beforeEach(() => {
  page = openSignOnPage();
  page.rows.set('ssoconfig', EARLIER);
  globals.SPA.state.clientConfigObj = { ssoEnable: 'true' };
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The default tenant key replaces only undefined, so the empty string given by one test reaches
 * loadConfig unchanged.
 */
async function run(lob: string | undefined = 'acme') {
  const callback = vi.fn();
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const result = await loadConfig(lob, callback);
  return { callback, result, logged: log.mock.calls.map((c) => String(c[0])) };
}

describe('loadConfig calls back exactly once', () => {
  // Each row gives the case name, a step that prepares the state, the server's answer and the
  // start of the expected log line. No answer means that no request may be made; no log line means
  // that nothing may be logged.
  it.each<[string, () => void, PathAnswer | undefined, string | undefined]>([
    [
      'SSO not switched on',
      () => (globals.SPA.state.clientConfigObj = { ssoEnable: 'false' }),
      undefined,
      undefined,
    ],
    ['offline', () => (globals.isOffline = true), undefined, undefined],
    ['an empty list', () => undefined, { status: 200, body: { features: [] } }, 'Misconfigured'],
    ['a body that is not JSON', () => undefined, { status: 200, text: '<html>' }, 'Unexpected response'],
    ['417 (no SSO)', () => undefined, { status: 417, body: { message: 'none' } }, undefined],
    ['500', () => undefined, { status: 500, body: { message: 'boom' } }, 'OOPS!'],
    ['a network failure', () => undefined, 'fails', 'OOPS!'],
  ])('%s: with nothing, the earlier stored row kept', async (_case, arrange, answer, logLine) => {
    arrange();
    if (answer) page.answers.set('/v1/sso/configuration', answer);
    const { callback, result, logged } = await run();
    // One inner list means one call, and its single undefined means that no configuration was
    // passed.
    expect(callback.mock.calls).toEqual([[undefined]]);
    expect(result).toBeUndefined();
    expect(page.rows.get('ssoconfig')).toBe(EARLIER);
    if (logLine) expect(logged.some((l) => l.startsWith(logLine))).toBe(true);
    else expect(logged).toEqual([]);
    expect(page.fetches.length).toBe(answer ? 1 : 0);
  });

  it('without a tenant key, asks nothing', async () => {
    const { callback } = await run('');
    expect(callback.mock.calls).toEqual([[undefined]]);
    expect(page.fetches).toEqual([]);
  });

  it('a configuration: stored as the row and in the context, sent with the tenant header alone', async () => {
    // A token left in storage must not go out with the request: the exact comparison of headers
    // below allows only the tenant key.
    localStorage.setItem('access_token', 'previous-users-token');
    // Only the first entry of the list is used; the second is there to show that it is ignored.
    page.answers.set('/v1/sso/configuration', { status: 200, body: { features: [config, { other: 1 }] } });
    const { callback, result } = await run();
    expect(callback.mock.calls).toEqual([[config]]);
    expect(result).toEqual(config);
    expect(JSON.parse(page.rows.get('ssoconfig') ?? '')).toEqual(config);
    expect(JSON.parse(String(globals.appContext.ssoconfig))).toEqual(config);
    expect(page.fetches).toEqual([
      { url: `${SERVER}/v1/sso/configuration`, method: 'GET', headers: { lob: 'acme' }, body: undefined },
    ]);
  });

  it('a server that never answers: given up after 5000 ms', async () => {
    // The fake clock must be in place before the load starts, or its time limit would run on the
    // real one.
    vi.useFakeTimers();
    page.answers.set('/v1/sso/configuration', 'hangs');
    const callback = vi.fn();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const pending = loadConfig('acme', callback);
    // Stops at 4999 ms, where the load must still be waiting; the next millisecond reaches the
    // limit and brings the callback.
    await vi.advanceTimersByTimeAsync(SSO_CONFIG_TIMEOUT_MS - 1);
    expect(callback).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await pending;
    expect(callback.mock.calls).toEqual([[undefined]]);
  });

  it('a callback that throws is reported and not called again', async () => {
    page.answers.set('/v1/sso/configuration', { status: 200, body: { features: [config] } });
    const callback = vi.fn(() => {
      throw new Error('screen fault');
    });
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The load must finish normally although the callback throws; a rejection here would fail the
    // test.
    await loadConfig('acme', callback);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalled();
  });
});

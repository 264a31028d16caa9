/*
 * Follows a single sign-on return address through the routing, from the one-time code to the
 * opened screen. Each case starts from a fresh fake page at that address, runs afterLoadCallBack,
 * and checks the exchange requests, the tokens set and the screens opened. The cases differ in who
 * takes the code: the exchange answers it, refuses it, or the surrounding app receives it instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globalRegistry } from '../../core/globalRegistry';
import {
  clientConfigAnswer,
  setUpStartupPage,
  uiConfigAnswer,
  type StartupPage,
} from '../../../tests/support/dom/startupFakes';
import { afterLoadCallBack, getUserDetailsAndOpenApp } from './routing';

const CODE = 'one-time-code-0123456789abcdefABCDEF_-xyz';
const RETURN = `http://localhost:3000/index.html?token=${CODE}&source=sso`;

let page: StartupPage;
/**
 * Counts only calls to the exchange endpoint, since the start also fetches configuration and user
 * data.
 */
const exchanges = () =>
  (vi.mocked(fetch).mock.calls as [string, RequestInit?][]).filter(([url]) => url.includes('/v1/sso/token'));

function open(address: string): void {
  page = setUpStartupPage({ address });
  // Puts the real function into the registry, so a call made through it runs the routing's own
  // sign-in.
  globalRegistry().replace('startup', { getUserDetailsAndOpenApp });
  page.files.set('sfa/default/query.json', {});
  page.files.set('SPA/config/message.json', {});
  page.files.set('SPA/config/filters.json', { filtersList: [] });
  page.server.set('/metadata/uiconfig', uiConfigAnswer([{ id: 'homePage' }]));
  page.server.set('/metadata/clientconfig', clientConfigAnswer());
  page.server.set('/customerAccounts', { status: 200, body: { features: [] } });
  page.server.set('/v1/translations', { status: 200, body: { features: [] } });
  page.server.set('/users', { status: 200, body: { features: [] } });
  page.server.set('/login/user', {
    status: 200,
    body: { loginId: 'sam', userAccountId: 'u1', designation: ['salesperson'] },
  });
}

beforeEach(() => open(RETURN));
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // Set by plain assignment, which unstubAllGlobals does not undo; left behind, it would make a
  // later case hand its code over instead of exchanging it.
  delete (globalThis as { webkit?: unknown }).webkit;
});

describe('the return address of a single sign-on', () => {
  it('exchanges the code once, signs in with the token and takes the code out of the address', async () => {
    page.files.set('/v1/sso/token', { token: 'session-token' });
    // With no stored sign-in, chooseRoute picks C for any token parameter; handleUserAuth then
    // sees source=sso and treats the value as a code.
    expect(await afterLoadCallBack()).toBe('C');
    expect(exchanges()).toHaveLength(1);
    expect(JSON.parse(String(exchanges()[0][1]?.body))).toEqual({ code: CODE });
    expect(page.tokens).toEqual(['session-token']);
    expect(page.rows.get('token')).toBe('session-token');
    expect(page.opened).toEqual(['app']);
    expect(location.href).not.toContain(CODE);
  });

  // No answer is set for the exchange here, so completeSignOn yields false and openRefusedSignIn
  // falls through to the login screen.
  it('a refused code opens the login screen; the code is never used as a token', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await afterLoadCallBack();
    expect(page.opened).toEqual(['login']);
    expect(page.tokens).toEqual([]);
    expect(page.requests.some((r) => r.includes('/login/user'))).toBe(false);
  });

  it('inside the in-app browser, hands the code to the app and exchanges nothing itself', async () => {
    const postMessage = vi.fn();
    // With this handler present postSignOnCode returns true, and handleUserAuth stops before the
    // exchange, so no screen opens either.
    (globalThis as { webkit?: unknown }).webkit = { messageHandlers: { cordova_iab: { postMessage } } };
    await afterLoadCallBack();
    expect(postMessage).toHaveBeenCalledWith(JSON.stringify({ token: CODE }));
    expect(exchanges()).toEqual([]);
    expect(page.tokens).toEqual([]);
    expect(page.opened).toEqual([]);
  });
});

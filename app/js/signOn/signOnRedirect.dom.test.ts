/*
 * Follows the redirect sign-on from building the address to opening the app. In the browser the
 * road ends at a recorded location.assign. On the phone, a fake shell records each call and lets
 * the test send load, message and exit events, after which an accepted code is exchanged at the
 * server and the resulting token is passed on. Start-up tests first store a configuration row and
 * then run the login, which either leaves the page or calls back for the login screen. Work that
 * continues after an event needs a flush before it can be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import type { InAppBrowserEvent } from '../../core/shellBridge';
import { openSignOnPage, SERVER, type SignOnPage } from '../../../tests/support/dom/signOnPage';
import { setPhoneShell } from '../startup/phoneShell';
import { appLogin, socialLogin } from './appLogin';
import { signOnCodeOf } from './signOnCode';
import { isSignOnPending, redirect, redirectAddress } from './signOnRedirect';

/**
 * Made of letters, digits, hyphens and underscores only, and accepted as a code below, whereas a
 * token with markup is not.
 */
const CODE = 'c0de-AbCdEfGhIjKlMnOpQrStUvWxYz_0123456789';

let page: SignOnPage;
let assign: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // The query is there to be dropped: the expected return address is this page without feature and
  // token.
  page = openSignOnPage('http://localhost:3000/index.html?feature=visits&token=old');
  assign = vi.spyOn(window.location, 'assign').mockImplementation(() => undefined);
  document.body.innerHTML = '<div id="mode" data-value="chat"></div>';
});
afterEach(() => {
  // The shell is set outside the page object, so it is removed here to keep the next test from
  // starting with it.
  setPhoneShell(undefined);
  vi.restoreAllMocks();
});

/** A phone shell whose in-app browser the test drives. */
function phone() {
  globals.clientProps.AppPlatform = 'shell';
  const opened: unknown[][] = [];
  const actions: string[] = [];
  let emit: (event: InAppBrowserEvent) => void = () => undefined;
  setPhoneShell({
    exec(service, action, args, success) {
      // Every action is noted as "service.action", which lets tests check for show and close; only
      // open also keeps its arguments.
      actions.push(`${service}.${action}`);
      if (action === 'open') {
        opened.push(args);
        // The success function of open is the channel for all later browser events, so it is kept
        // and called many times.
        emit = success as (event: InAppBrowserEvent) => void;
      }
    },
  });
  // Wrapped in a function because the variable is reassigned when the browser opens; returning it
  // directly would hand out the initial function that does nothing.
  return { opened, actions, emit: (event: InAppBrowserEvent) => emit(event) };
}

/**
 * A zero timer runs after the promise steps already queued. Tests flush twice where the code
 * exchange and the login that follows it may need more than one turn.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('redirect addresses', () => {
  // The page parameter comes last, after "?" or, when the path already has a query, after "&". On
  // the phone it names the server's start page, not the address of the running page.
  it.each([
    [
      'the browser: this page without its query',
      false,
      '/idp/login',
      `${SERVER}/idp/login?page=${encodeURIComponent('http://localhost:3000/index.html')}`,
    ],
    [
      'a path that already has a query',
      false,
      '/idp/login?tenant=a',
      `${SERVER}/idp/login?tenant=a&page=${encodeURIComponent('http://localhost:3000/index.html')}`,
    ],
    [
      'the phone: the web start page',
      true,
      '/idp/login',
      `${SERVER}/idp/login?page=${encodeURIComponent(`${SERVER}/index.html`)}`,
    ],
  ])('%s', (_case, onPhone, path, expected) => {
    if (onPhone) globals.clientProps.AppPlatform = 'shell';
    expect(redirectAddress(path)).toBe(expected);
  });

  it('forms the phone web start page from the setting and the tenant key', () => {
    globals.clientProps.AppPlatform = 'shell';
    globals.clientProps.TENANT_WEB_START_PAGE = 'https://{lob}.web.test/index.html';
    // The tenant key "acme" replaces {lob}, and the caller's own parameter a stands before page.
    expect(redirectAddress('/x', { a: '1' })).toBe(
      `${SERVER}/x?a=1&page=${encodeURIComponent('https://acme.web.test/index.html')}`,
    );
  });

  // Appended to the server address or read as addresses of their own, several of these could lead
  // to another host; browsers treat the backslash in the third like a slash. The rest lack the
  // leading slash, are empty or contain a space.
  it.each([
    '@evil.host/x',
    '//evil.host/x',
    '/\\evil.host/x',
    'https://evil.host/x',
    'idp/login',
    '',
    '/a b',
  ])('refuses %j, which is not a path under the server', (path) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(redirectAddress(path)).toBeUndefined();
    expect(redirect(path)).toBeUndefined();
    expect(assign).not.toHaveBeenCalled();
  });

  it('sends the browser window to the address', () => {
    redirect('/idp/login');
    expect(assign).toHaveBeenCalledWith(redirectAddress('/idp/login'));
  });
});

describe('a code from a page message', () => {
  const trusted = [SERVER, 'http://localhost:3000'];
  // Each row gives the sender's address, the message data and the expected code. Whole origins are
  // compared, so a host that merely begins with the server's name fails, and so does the same host
  // on another port.
  it.each<[string, string, unknown, string | undefined]>([
    ['from the provider, as a record', `${SERVER}/idp/done`, { token: CODE }, CODE],
    [
      'from the return page, as JSON text',
      'http://localhost:3000/index.html',
      JSON.stringify({ token: CODE }),
      CODE,
    ],
    ['from another site', 'https://evil.test/', { token: CODE }, undefined],
    ['from a look-alike host', 'https://srv.test.evil.test/', { token: CODE }, undefined],
    ['from another port', 'https://srv.test:8443/', { token: CODE }, undefined],
    ['from a page without origin', 'about:blank', { token: CODE }, undefined],
    ['without a token', `${SERVER}/`, { code: CODE }, undefined],
    ['with markup for a token', `${SERVER}/`, { token: '<img src=x onerror=alert(1)>' }, undefined],
    ['with text that is not JSON', `${SERVER}/`, 'token', undefined],
  ])('%s', (_case, url, data, expected) => {
    expect(signOnCodeOf({ url, data }, trusted)).toBe(expected);
  });
});

describe('the in-app browser road', () => {
  it('opens hidden, shows once loaded, ignores foreign messages, signs in once with the exchanged token', async () => {
    const shell = phone();
    page.answers.set('/v1/sso/token', { status: 200, body: { token: 'server-token' } });
    await appLoginWith({ type: 'oidc', loginUrl: '/idp/login' });
    // The browser opens hidden, which is why the loadstop event below must lead to a show call.
    expect(shell.opened.at(-1)).toEqual([redirectAddress('/idp/login'), '_blank', 'location=no,hidden=yes']);

    shell.emit({ type: 'loadstop', url: `${SERVER}/idp/login` });
    expect(shell.actions).toContain('InAppBrowser.show');
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    shell.emit({ type: 'message', url: 'https://evil.test/', data: { token: CODE } });
    await flush();
    // The foreign message may neither start an exchange nor end the wait, or the real message
    // after it would be lost.
    expect(page.fetches).toEqual([]);
    expect(isSignOnPending()).toBe(true);

    shell.emit({ type: 'message', url: `${SERVER}/index.html`, data: { token: CODE } });
    // The first message clears the pending browser before closing it, so this identical second one
    // is dropped at once and only a single exchange appears below.
    shell.emit({ type: 'message', url: `${SERVER}/index.html`, data: { token: CODE } });
    await flush();
    await flush();
    expect(shell.actions).toContain('InAppBrowser.close');
    expect(isSignOnPending()).toBe(false);
    expect(page.fetches.map((f) => [f.url, f.body, f.headers.lob])).toEqual([
      [`${SERVER}/v1/sso/token`, { code: CODE }, 'acme'],
    ]);
    // The app is opened with the token the server gave in exchange, not with the code from the
    // message.
    expect(page.calls.getUserDetailsAndOpenApp).toEqual([['server-token', undefined]]);
  });

  it('takes a message without an address as coming from the page loaded last', async () => {
    const shell = phone();
    page.answers.set('/v1/sso/token', { status: 200, body: { token: 'server-token' } });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await appLoginWith({ type: 'oidc', loginUrl: '/idp/login' });
    shell.emit({ type: 'loadstop', url: 'https://evil.test/landing' });
    // With an empty address the sender is taken to be the page loaded last, here evil.test, so the
    // code is ignored. The same message is accepted once a page of the server has loaded.
    shell.emit({ type: 'message', url: '', data: { token: CODE } });
    await flush();
    expect(page.fetches).toEqual([]);
    shell.emit({ type: 'loadstop', url: `${SERVER}/index.html?token=x&source=sso` });
    shell.emit({ type: 'message', url: '', data: { token: CODE } });
    await flush();
    await flush();
    expect(page.calls.getUserDetailsAndOpenApp).toEqual([['server-token', undefined]]);
  });

  it('closed by the user before any code came, opens the login screen', async () => {
    const shell = phone();
    await appLoginWith({ type: 'oidc', loginUrl: '/idp/login' });
    // No code has arrived, so the exit handler still finds its browser pending, clears it and
    // opens the login screen.
    shell.emit({ type: 'exit' });
    expect(isSignOnPending()).toBe(false);
    expect(page.calls.openFeature).toEqual([['login']]);
  });

  it('a refused code ends on the login screen with a message', async () => {
    const shell = phone();
    page.answers.set('/v1/sso/token', { status: 401, body: { message: 'gone' } });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await appLoginWith({ type: 'oidc', loginUrl: '/idp/login' });
    // The message has an address of its own, so no loadstop is needed before it.
    shell.emit({ type: 'message', url: `${SERVER}/index.html`, data: { token: CODE } });
    await flush();
    await flush();
    expect(page.popup.alert).toHaveBeenCalled();
    expect(page.calls.openFeature).toEqual([['login']]);
    // Undefined means that no such call was recorded, so a refused code never opens the app.
    expect(page.calls.getUserDetailsAndOpenApp).toBeUndefined();
  });
});

async function appLoginWith(applicationLogin: Record<string, unknown> | undefined) {
  // Without a login an empty configuration is stored, which differs from having no row at all.
  page.rows.set('ssoconfig', JSON.stringify(applicationLogin ? { applicationLogin } : {}));
  const callback = vi.fn();
  const completes = await appLogin(callback);
  return { callback, completes };
}

describe('the application login at start', () => {
  // The last column says whether the login screen opens. The returned flag and the callback must
  // agree with it, and the window moves only in the opposite case. The same redirect login leaves
  // the page in chat mode but not in dashboard mode.
  it.each<[string, Record<string, unknown> | undefined, 'chat' | 'dashboard', boolean]>([
    ['no application login', undefined, 'chat', true],
    ['no login path', { type: 'oidc' }, 'chat', true],
    ['a path off the server', { type: 'oidc', loginUrl: 'https://evil.test/x' }, 'chat', true],
    ['a redirect login on the portal', { type: 'oidc', loginUrl: '/idp/login' }, 'dashboard', true],
    ['a redirect login in the field app', { type: 'oidc', loginUrl: '/idp/login' }, 'chat', false],
  ])('%s: login screen %s', async (_case, login, mode, opensLogin) => {
    document.getElementById('mode')?.setAttribute('data-value', mode);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { callback, completes } = await appLoginWith(login);
    expect(completes).toBe(opensLogin);
    expect(callback).toHaveBeenCalledTimes(opensLogin ? 1 : 0);
    expect(assign).toHaveBeenCalledTimes(opensLogin ? 0 : 1);
    // The registration is stored before its path is checked, so even the login with a path off the
    // server leaves its row.
    if (login?.loginUrl) expect(JSON.parse(page.rows.get('appliedconfig') ?? '{}')).toEqual(login);
  });

  it('an API login that is refused without an error page opens the login screen', async () => {
    const post = vi.fn(async () => {
      // A plain record is thrown, shaped like a failed request with status, text and parsed body;
      // the alert takes its message from there.
      throw { status: 401, responseText: '{"message":"no"}', responseJSON: { message: 'no' } };
    });
    page.registry.replace('requests', { commonPost: post });
    const alert = vi.fn();
    vi.stubGlobal('alert', alert);
    const { callback } = await appLoginWith({ type: 'api', loginUrl: '/v1/sso/apiLogin' });
    expect(post).toHaveBeenCalledWith('/v1/sso/apiLogin', {}, { checkOffline: false, feature: 'login' });
    expect(alert).toHaveBeenCalledWith('no');
    expect(callback).toHaveBeenCalledTimes(1);
  });
});

describe('social logins', () => {
  const social = [
    { registrationId: 'gh', serviceProvider: 'github', loginUrl: '/social/gh' },
    { registrationId: 'li', serviceProvider: 'linkedin' },
  ];
  it.each([
    ['no id', undefined, false],
    ['an unknown id', 'tw', false],
    ['an entry without login path', 'li', false],
    ['a complete entry', 'gh', true],
  ])('%s', async (_case, id, redirects) => {
    page.rows.set('ssoconfig', JSON.stringify({ socialLogin: social }));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const callback = vi.fn();
    await socialLogin(id, callback);
    expect(assign).toHaveBeenCalledTimes(redirects ? 1 : 0);
    // The callback is the way back to the login screen, so it runs only when no redirect started.
    expect(callback).toHaveBeenCalledTimes(redirects ? 0 : 1);
    if (redirects) expect(JSON.parse(page.rows.get('appliedconfig') ?? '')).toEqual(social[0]);
  });
});

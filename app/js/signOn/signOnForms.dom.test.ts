/*
 * Tests the form-based sign-on roads: the user-wise look-up, the API login, the logout path and
 * the registration form. Each test opens a new sign-on page, lays the login markup over it and
 * puts one fake network object where the service registry would be. A test then sets the answer
 * for an address, runs the function, and reads the outcome from the DOM, the stored rows and the
 * recorded calls. Groups with other needs replace the request peer or the markup in their own
 * beforeEach, which runs after the outer one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { openSignOnPage, SERVER, type SignOnPage } from '../../../tests/support/dom/signOnPage';
import { reply, type FakeAnswer } from '../../../tests/support/dom/requestPage';
import type { ServiceBundle } from '../../servicelayer/registry/ServiceBundle';
import { apiSSOLogin, errorPageAddress } from './apiLogin';
import { validateRegistration } from './registrationForm';
import { getLogoutUrl } from './ssoRecords';
import { doUserTypeSsoLogin, validateSsoLoginForm } from './userWiseLogin';

/**
 * The password row starts hidden and the button starts on the look-up action, so a test can tell
 * whether the look-up changed either. The label text also matters: it becomes the field name in
 * the "is required" message.
 */
const LOGIN_FORM = `
  <div id="mode" data-value="chat"></div>
  <label for="id_username">Outlet ID</label><input id="id_username" /><p id="id_username_Validate"></p>
  <div class="passwordField" style="display: none"><input id="id_password" /></div>
  <input id="id_domain" style="display: none" />
  <button id="login" class="loginBtn" data-action="validateSsoLoginForm">Login</button>
  <div id="Login_loader" style="display: none"></div><span id="checkIsUserVerified"></span>`;

let page: SignOnPage;
let assign: ReturnType<typeof vi.spyOn>;
/**
 * One object plays every service, because the registry below returns it whatever name is asked
 * for. It lives for the whole module, so its answers, addresses and token calls have to be emptied
 * before each test.
 */
const network = {
  answers: new Map<string, FakeAnswer>(),
  gets: [] as string[],
  setToken: vi.fn(),
  encrypt: vi.fn((text: string) => `sealed(${text})`),
  async get(url: string) {
    network.gets.push(url);
    // The first key, in insertion order, that occurs anywhere in the address wins. An address
    // without a match gets an empty answer instead of an error.
    const answer = [...network.answers.entries()].find(([part]) => url.includes(part))?.[1] ?? {};
    return reply(url, answer);
  },
};

beforeEach(() => {
  // The address carries both a token and a ticket so that the API login test can show that only
  // parameters named in the setting travel on.
  page = openSignOnPage('http://localhost:3000/index.html?token=leaked&ticket=t-1');
  document.body.innerHTML = LOGIN_FORM;
  network.answers.clear();
  network.gets = [];
  network.setToken.mockClear();
  globals.serviceRegistry = { get: () => network } as unknown as ServiceBundle;
  // Replaced by a recorder, so a redirect leaves a call to count and the test page stays where it
  // is.
  assign = vi.spyOn(window.location, 'assign').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Looked up at each call, because the body is rebuilt before every test and a kept element would
 * be a detached one.
 */
const button = () => document.getElementById('login') as HTMLButtonElement;
const passwordRow = () => document.querySelector<HTMLElement>('.passwordField');

describe('the user-wise look-up', () => {
  // Each row gives the case name, the server's answer and the word the look-up must return. Both a
  // 406 and an answer without a registration fall back to the password, while a 500 is refused.
  it.each<[string, FakeAnswer, string]>([
    [
      'an API registration',
      { body: { registrationId: 'api1', type: 'api', loginUrl: '/v1/sso/apiLogin' } },
      'password',
    ],
    ['no registration (406)', { status: 406, body: { message: 'none' } }, 'password'],
    ['an answer that names no registration', { body: {} }, 'password'],
    [
      'a redirect registration',
      { body: { registrationId: 'idp', type: 'oidc', loginUrl: '/idp/login' } },
      'redirect',
    ],
    ['a server failure', { status: 500, text: 'Server <b>down</b>' }, 'refused'],
  ])('%s', async (_case, answer, expected) => {
    network.answers.set('/v1/sso/login/user', answer);
    const callback = vi.fn();
    expect(await doUserTypeSsoLogin('Sam & Co', callback)).toBe(expected);
    // The space and the ampersand must arrive encoded, as Sam%20%26%20Co; a bare "&" would end the
    // loginId parameter after "Sam ".
    expect(network.gets).toEqual([`${SERVER}/v1/sso/login/user?loginId=Sam%20%26%20Co`]);
    expect(callback).toHaveBeenCalledTimes(1);
    const asksPassword = expected === 'password';
    // An empty display value removes the inline "none" and so shows the row; the other outcomes
    // leave it hidden.
    expect(passwordRow()?.style.display).toBe(asksPassword ? '' : 'none');
    expect(button().getAttribute('data-action')).toBe(
      asksPassword ? 'validateLoginForm' : 'validateSsoLoginForm',
    );
    if (asksPassword)
      expect(document.getElementById('id_username_Validate')?.textContent).toBe('Please enter password');
    expect(assign).toHaveBeenCalledTimes(expected === 'redirect' ? 1 : 0);
    // A redirect must also leave its registration in the stored row, where the logout path reads
    // it later.
    if (expected === 'redirect')
      expect(JSON.parse(page.rows.get('appliedconfig') ?? '')).toMatchObject({ registrationId: 'idp' });
    if (expected !== 'redirect') expect(page.calls.resetLoginBtn).toHaveLength(1);
    if (expected === 'refused') expect(page.popup.alert).toHaveBeenCalledWith('Failure : Server <b>down</b>');
  });

  it('the form: an empty user name and an offline device stop before the look-up', async () => {
    // The message joins the label text "Outlet ID" and this translation, giving "Outlet ID is
    // required".
    globals.appContext.translation = { TK465: 'is required' };
    await validateSsoLoginForm();
    expect(page.popup.alert).toHaveBeenCalledWith('Outlet ID is required');
    expect(button().disabled).toBe(false);
    (document.getElementById('id_username') as HTMLInputElement).value = ' sam ';
    globals.isOffline = true;
    await validateSsoLoginForm();
    expect(page.popup.error).toHaveBeenCalledWith('Please check your internet connection and try again.');
    // The name is stored as typed, spaces included, and before the offline stop. The trimmed form
    // appears only in the look-up address, as the next test shows.
    expect(sessionStorage.getItem('userName')).toBe(' sam ');
    // Checked once at the end, this covers both stops: neither the empty name nor the offline
    // device caused a request.
    expect(network.gets).toEqual([]);
  });

  it('the form: a user name goes to the look-up trimmed', async () => {
    network.answers.set('/v1/sso/login/user', { status: 406, body: {} });
    (document.getElementById('id_username') as HTMLInputElement).value = ' sam ';
    await validateSsoLoginForm();
    expect(network.gets).toEqual([`${SERVER}/v1/sso/login/user?loginId=sam`]);
    expect(sessionStorage.getItem('appOpenedTime')).toMatch(/^\d+$/);
  });
});

describe('the API login', () => {
  const registration = { registrationId: 'api1', type: 'api', loginUrl: '/v1/sso/apiLogin' };
  const post = vi.fn();
  beforeEach(() => {
    // A reset also drops the resolved or rejected value set by the previous test, which merely
    // clearing the calls would keep.
    post.mockReset();
    page.registry.replace('requests', { commonPost: post });
  });

  it('posts the sealed password with only the named address parameters, stores the token and the user', async () => {
    // "missing" is not in the page address and must be left out, and "token" is in the address but
    // not listed. Only ticket=t-1 remains.
    globals.clientProps.SSO_FORWARDED_PARAMETERS = ['ticket', 'missing'];
    const user = { loginId: 'asm', name: 'Sunita' };
    post.mockResolvedValue({ user, token: 'api-token' });
    const done = vi.fn();
    const status = await apiSSOLogin(
      { loginId: 'asm', password: 'secret' },
      '/v1/sso/apiLogin',
      registration,
      done,
    );
    expect(status).toBe('success');
    expect(done).toHaveBeenCalledWith('success');
    const [address, body] = post.mock.calls[0] as [string, { password: string }];
    expect(address).toBe('/v1/sso/apiLogin?ticket=t-1');
    // The fake encrypt wraps its input, so the pattern reveals what was sealed: digits, a colon
    // and the password. For instance, "sealed(12:secret)" would match.
    expect(body.password).toMatch(/^sealed\(\d+:secret\)$/);
    expect(network.setToken).toHaveBeenCalledWith('api-token');
    expect(globals.appContext.token).toBe('api-token');
    // Only the first two arguments are compared; whatever follows them is left open.
    expect(page.calls.insertUserDatails?.[0].slice(0, 2)).toEqual(['asm', user]);
  });

  // Crosses the two ways of showing a refusal, error page or alert, with a body that has a message
  // and one that is empty.
  it.each([
    ['with the error page', true, { message: '<script>alert(1)</script>' }],
    ['with the error page, an empty body', true, undefined],
    ['with an alert', false, { message: 'Invalid login id or password' }],
    ['with an alert, an empty body', false, undefined],
  ])('a refusal %s restores the button', async (_case, showErrorPage, body) => {
    post.mockRejectedValue({
      status: 401,
      responseText: body ? JSON.stringify(body) : '',
      responseJSON: body ?? '',
    });
    const alert = vi.fn();
    vi.stubGlobal('alert', alert);
    const done = vi.fn();
    const status = await apiSSOLogin({}, '/v1/sso/apiLogin', { ...registration, showErrorPage }, done);
    expect(status).toBe('failure');
    expect(page.calls.resetLoginBtn).toHaveLength(1);
    if (showErrorPage) {
      // An empty body is expected to give code 0 and no message, although the rejection itself
      // carries status 401.
      expect(assign).toHaveBeenCalledWith(errorPageAddress(body ? 401 : 0, body?.message));
      // The window is leaving for the error page, so the callback stays silent; the returned
      // status is still "failure".
      expect(done).not.toHaveBeenCalled();
    } else {
      expect(alert).toHaveBeenCalledWith(body?.message ?? 'Something went wrong!');
      expect(done).toHaveBeenCalledWith('failure');
    }
  });

  it('never posts to a path off the server', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.stubGlobal('alert', vi.fn());
    // Written straight after a host name, "@" would turn that host into user information and make
    // evil.test the real host.
    expect(await apiSSOLogin({}, '@evil.test/steal', registration)).toBe('failure');
    expect(post).not.toHaveBeenCalled();
  });

  it('puts the message on the error page percent-encoded', () => {
    // Unencoded, the "&" and "=" in the message would split it into further parameters. The
    // description is added only beside a given message; without one, the default text takes the
    // place of errmsg.
    expect(errorPageAddress(401, 'a&b=<c>')).toBe(
      'SPA/template/MDB/error.html?errcode=401&errmsg=a%26b%3D%3Cc%3E&errdesc=Something%20went%20wrong!',
    );
    expect(errorPageAddress(0, undefined)).toBe(
      'SPA/template/MDB/error.html?errcode=0&errmsg=Something%20went%20wrong!',
    );
  });
});

describe('the logout path', () => {
  // The callback and the returned value must agree in every row. A SAML registration yields
  // nothing even though it has a path under the server.
  it.each([
    ['a redirect registration', { type: 'oidc', logoutUrl: '/idp/logout' }, '/idp/logout'],
    ['a SAML registration', { type: 'saml', logoutUrl: '/saml/logout' }, undefined],
    ['a logout address off the server', { type: 'oidc', logoutUrl: 'https://evil.test/' }, undefined],
    ['no registration', undefined, undefined],
  ])('%s', async (_case, registration, expected) => {
    if (registration) page.rows.set('appliedconfig', JSON.stringify(registration));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const done = vi.fn();
    expect(await getLogoutUrl(done)).toBe(expected);
    expect(done).toHaveBeenCalledWith(expected);
  });
});

describe('the registration form', () => {
  beforeEach(() => {
    // The first message line starts with "old" so that a valid field can be seen to clear it. The
    // note field has neither a rule nor a message line.
    document.body.innerHTML = `<form id="RegistrationFields_elem_row">
      <input name="element" id="shop" /><p id="shop_Validate">old</p>
      <input name="element" id="email" /><p id="email_Validate"></p>
      <input name="element" id="note" />
      <button id="register" type="button"></button></form>`;
    globals.appContext.registration = {
      fields: { shop: { required: true }, email: { validation: { regex: 'email' } } },
    };
    globals.SPA.data.matchRegex = (input: Element) => /@/.test((input as HTMLInputElement).value);
  });
  const fill = (values: Record<string, string>) => {
    for (const [id, value] of Object.entries(values))
      (document.getElementById(id) as HTMLInputElement).value = value;
  };
  const check = () => {
    const done = vi.fn();
    validateRegistration(document.getElementById('register'), done);
    // Read directly after the call, so the validation has to call back before it returns; a later
    // callback would give undefined here.
    return done.mock.calls[0];
  };

  // The expected pair is the callback's arguments: the verdict and the collected values. Values
  // come back trimmed, " Corner " as "Corner", and any failure empties the whole record. An empty
  // optional field skips its pattern.
  it.each([
    [
      'all valid',
      { shop: ' Corner ', email: 'a@b.c', note: '' },
      [true, { shop: 'Corner', email: 'a@b.c', note: '' }],
    ],
    [
      'an optional empty field with a pattern',
      { shop: 'Corner', email: '', note: 'x' },
      [true, { shop: 'Corner', email: '', note: 'x' }],
    ],
    ['a required field empty', { shop: '  ', email: 'a@b.c' }, [false, {}]],
    ['a pattern that fails', { shop: 'Corner', email: 'nope' }, [false, {}]],
  ])('%s', (_case, values, expected) => {
    fill(values);
    expect(check()).toEqual(expected);
    const line = document.getElementById('shop_Validate')?.textContent;
    expect(line).toBe(values.shop.trim() === '' ? 'Please enter valid value' : '');
  });
});

// The login screen booted as in the browser, against the in-process stand-in server.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { globalRegistry } from '../../core/globalRegistry';
import { globals } from '../../core/globals';
import { callPeer } from '../../core/peers';
import {
  appDataRows,
  appDataRowsWith,
  bootPage,
  fill,
  press,
  settleUntil,
  signInThroughForm,
  tableRows,
  type BootedPage,
} from '../../../tests/support/dom/bootedPage';
import { settle } from '../../../tests/support/dom/shellTestbed';
import { startTestServer, type TestServer } from '../../../tests/support/node/testServer';
import { readMetadata, updateMetadataValues } from '../../../server/metadata/store';
import { chooseLayout } from './loginView';
import { refusalMessage, twoWayGate } from './signInSuccess';
import { validateForm } from './loginForm';
import { loadServiceRegistry } from '../../js/startup/deployment';

/**
 * One server runs for the whole file, while `page` is replaced by each test that boots its own.
 */
let server: TestServer;
let page: BootedPage;
beforeAll(async () => {
  server = await startTestServer({ testMode: true });
});
afterAll(() => server.close());

/**
 * Both are functions because the texts are there only once a page has booted; each call reads the
 * current ones.
 */
const messages = () => globals.jsonRegistry.message as Record<string, string>;
const texts = () => globals.appContext.translation ?? {};
const button = () => document.getElementById('login') as HTMLButtonElement;
/** Lays switches over the demo tenant's client configuration for one test. */
function withClientConfig(switches: Record<string, unknown>): () => void {
  const [record] = readMetadata(server.ctx.db, 'demo', 'clientconfig', 'config');
  const before = record.domainValues;
  // Only the first entry is kept and laid under the switches, so the record holds a single entry
  // until the returned function puts the former values back. Call that function in a `finally`, or
  // a failed test leaves its switches on.
  const first = (Array.isArray(before) ? before[0] : {}) as Record<string, unknown>;
  updateMetadataValues(server.ctx.db, record.id, [{ ...first, ...switches }], new Date());
  return () => updateMetadataValues(server.ctx.db, record.id, before, new Date());
}

/** Installs a stand-in for a name another area provides, recording its calls. */
function standIn(name: string, answer?: (...args: unknown[]) => unknown): unknown[][] {
  const calls: unknown[][] = [];
  globalRegistry().replace('test', {
    [name]: (...args: unknown[]) => {
      calls.push(args);
      return answer?.(...args);
    },
  });
  return calls;
}

async function reopenLogin(): Promise<void> {
  // The old form must go first, or the wait below would find it and end before the new screen is
  // drawn. The wait accepts the chooser as well, since that layout need not have a `loginForm`.
  document.getElementById('container')!.innerHTML = '';
  callPeer('openFeature', 'login');
  await settleUntil(
    () => document.getElementById('loginForm') !== null || !!document.querySelector('.otpChooser'),
  );
}

beforeEach(async () => {
  // This outer hook runs before the hooks inside the groups, so a page booted there already meets
  // the reset server.
  await server.app.inject({ method: 'POST', url: '/__test/reset' });
});

describe('the password road', () => {
  it('signs a field user in: encrypted password, stored record, session rows, landing screen', async () => {
    page = await bootPage(server);
    expect(page.onView()).toBe('login');
    // the tenant is known from the address: the domain field is filled and stays hidden
    expect((document.getElementById('id_domain') as HTMLInputElement).value).toBe('demo');
    expect(document.getElementById('domainRow')?.style.display).toBe('none');
    const password = server.password('salesperson');
    // the server's post log withholds sign-in bodies, so the page's own request is read here
    const signins: Record<string, unknown>[] = [];
    // Kept before the stub goes in: the stub passes each request on through it, and calling the
    // global `fetch` there would call the stub itself again.
    const pageFetch = globalThis.fetch;
    vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) => {
      if (String(input).includes('/signin'))
        signins.push(JSON.parse(String(init?.body)) as Record<string, unknown>);
      return pageFetch(input, init);
    });
    signInThroughForm('salesperson', password);
    // Checked with no wait in between: the button must be off as soon as the form is sent, or a
    // second press could start a second sign-in.
    expect(button().disabled).toBe(true);
    await settleUntil(page.landed);

    const [sent] = signins;
    expect(sent).toMatchObject({ loginId: 'salesperson', lob: 'demo', unlimitedExpiry: true });
    expect(sent.password).not.toContain(password);
    // The encrypted text cannot be compared with a fixed value here, so only its decoded length is
    // checked.
    expect(Buffer.from(String(sent.password), 'base64')).toHaveLength(256);

    const rows = await appDataRows();
    // The session rows hold text: lists and objects as JSON, and true as the word 'true'. Further
    // rows are allowed, which is why the password key is ruled out separately below.
    expect(rows).toMatchObject({
      loginId: 'salesperson',
      userAccountId: 'demo-salesperson',
      designation: '["salesperson"]',
      roles: '[{"name":"salesperson"}]',
      configuration: 'salesperson',
      immediateParent: 'asm',
      immediateParent1: 'reportadmin',
      lob: 'demo',
      lastLoggedInUser: 'demo-salesperson',
      doSignIn: 'true',
      ssoconfig: '{}',
      appliedconfig: '{}',
    });
    expect(rows.token).toBe(localStorage.getItem('access_token'));
    // With no refresh time kept from before, both rows get the same time. The test with a kept
    // time covers the other case.
    expect(rows.lastCartDeltaUpdate).toBe(rows.lastDeltaRefreshTime);
    expect(rows.lastLoginTime).toMatch(/^\d\d-\d\d-\d{4} \d\d:\d\d:\d\d$/);
    expect(Object.keys(rows)).not.toContain('password');
    // `toEqual` on a list of one also proves that no other record was stored, while the record
    // itself may have more fields than the three named.
    expect(await tableRows('MetadataInfo')).toEqual([
      expect.objectContaining({
        id: 'USER-salesperson',
        endPointName: 'User',
        dataRefreshingFunction: 'init_userInfo',
      }),
    ]);
    // Requests are matched by their beginning, which leaves room for a query after the path; the
    // count of 1 shows that the page was not fetched twice.
    expect(page.requests.filter((r) => r.startsWith('/SPA/template/MDB/filter.html')).length).toBe(1);
    // pages are asked for only where they hold something: records without a screen have none
    expect(page.requests.filter((r) => r.startsWith('/SPA/MDB/component/userInfo/'))).toEqual([]);
    expect(
      page.requests.filter((r) => r.startsWith('/SPA/MDB/component/homePage/component.homePage.html')).length,
    ).toBe(1);
    expect(page.popup.alerts).toEqual([]);
  });

  it('signs a portal user in from the large-screen layout', async () => {
    page = await bootPage(server, { mode: 'dashboard' });
    expect(document.querySelector('.loginDesktop')).not.toBeNull();
    signInThroughForm('admin', server.password('admin'));
    await settleUntil(page.landed);
    expect((await appDataRowsWith('configuration')).configuration).toBe('admin');
  });

  it('takes the kept cart refresh time into the session rows', async () => {
    page = await bootPage(server);
    // It has to be in storage before the sign-in, which copies it into both the session row and
    // the context.
    localStorage.setItem('lastCartDeltaRefreshTime', '2024-01-02T03:04:05.000Z');
    signInThroughForm('asm', server.password('asm'));
    await settleUntil(page.landed);
    expect((await appDataRowsWith('lastCartDeltaUpdate')).lastCartDeltaUpdate).toBe(
      '2024-01-02T03:04:05.000Z',
    );
    expect(globals.appContext.lastCartDeltaRefreshTime).toBe('2024-01-02T03:04:05.000Z');
  });
});

describe('refusals', () => {
  // Both cases expect the same message, so the reply does not tell whether the account exists.
  it.each([
    ['a wrong password', 'salesperson', 'not-the-password'],
    ['an unknown user', 'nobody', 'whatever-it-is'],
  ])('%s gets the one message, never the password, and the button back', async (_case, user, password) => {
    page = await bootPage(server);
    // The spies go in before the sign-in, so that whatever it logs is recorded.
    const logged = vi.spyOn(console, 'log');
    const errors = vi.spyOn(console, 'error');
    signInThroughForm(user, password);
    await settleUntil(() => page.popup.alerts.length > 0);
    expect(page.popup.alerts).toEqual([messages().invalidPassword]);
    expect(button().disabled).toBe(false);
    expect(localStorage.getItem('access_token')).toBeNull();
    expect(page.onView()).toBe('login');
    // Console calls and popups are joined into one text, so the password is looked for in all of
    // them at once.
    const said = JSON.stringify([...logged.mock.calls, ...errors.mock.calls, page.popup.alerts]);
    expect(said).not.toContain(password);
  });

  it('shows one message when the sign-in gets no reply', async () => {
    page = await bootPage(server);
    // From here on the sign-in path gets no reply, while the page itself has already booted
    // normally.
    page.unreachable.add('/signin');
    signInThroughForm('salesperson', server.password('salesperson'));
    await settleUntil(() => page.popup.alerts.length > 0);
    // The wait above ends at the first message. This extra pause gives a second one time to
    // appear, and the exact list below would then fail.
    await settle(20);
    expect(page.popup.alerts).toEqual([texts().TK466]);
    expect(button().disabled).toBe(false);
  });

  // The second value is either a key of the message registry or, for the blocked account, the very
  // words expected. The last reply is not JSON and must still give a message.
  it.each([
    [
      '{"message":"User blocked for 5 minutes <img src=x onerror=alert(1)>"}',
      'User blocked for 5 minutes <img src=x onerror=alert(1)>',
    ],
    ['{"message":"unauthorized user"}', 'inactiveUser'],
    ['{"message":"Invalid password"}', 'invalidPassword'],
    ['failed', 'invalidPassword'],
  ])('maps the refusal %s', async (reply, expected) => {
    page = await bootPage(server);
    // a blocked account sees the server's words as plain text, never as markup
    expect(refusalMessage(reply)).toBe(messages()[expected] ?? expected);
  });
});

describe('the tenant typed on a phone', () => {
  it('a phone packaged without the typed tenant keeps the session in the store the next start opens', async () => {
    page = await bootPage(server);
    // a phone's first start: no tenant stored, none packaged, so the store has no tenant in its name
    globals.clientProps.AppPlatform = 'shell';
    // Answers the callback at once with an empty object, so that loading the registry does not
    // wait for it.
    standIn('loadFilesOption', (done) => (done as (r: unknown) => void)({}));
    // The tenant is cleared in storage and in the globals, since either could still name it. The
    // store's name then starts with nothing before the underscore.
    localStorage.removeItem('HOST_LOB');
    globals.HOST_LOB = '';
    // Loading the registry stands for an app start here, as it is what names the store: first
    // without a tenant, and again after the sign-in.
    await loadServiceRegistry();
    expect(globals.dbConfig?.dbName).toBe('_chat_DB_V1.6.1');
    try {
      await reopenLogin();
      fill('id_domain', 'demo');
      signInThroughForm('salesperson', server.password('salesperson'));
      await settleUntil(page.landed);
      // The sign-in itself has moved to the store named after the typed tenant: 'demo' followed by
      // the same ending as before.
      expect(globals.dbConfig?.dbName).toBe('demo_chat_DB_V1.6.1');
      expect(localStorage.getItem('HOST_LOB')).toBe('demo');
      // the next start names its store after the stored tenant and finds the session there
      await loadServiceRegistry();
      expect(globals.dbConfig?.dbName).toBe('demo_chat_DB_V1.6.1');
      // Read after the second load, so the rows come from the store that a next start would open.
      expect(await appDataRowsWith('loginId')).toMatchObject({ loginId: 'salesperson', lob: 'demo' });
    } finally {
      // The globals outlive the test, so the platform is put back even when a check fails.
      globals.clientProps.AppPlatform = 'pwa';
    }
  });
});

describe('form checks', () => {
  beforeEach(async () => {
    page = await bootPage(server);
  });

  // The messages are functions because this table is built before any page has booted, when there
  // are no texts to read yet.
  it.each([
    ['no user name', '', 'pw', () => `${texts().TK465} ${texts().TK15}`],
    ['no password', 'salesperson', '', () => texts().TK467],
  ])('%s is refused before anything is sent', async (_case, user, password, message) => {
    signInThroughForm(user, password);
    // There is no event to wait for when nothing should happen, so a short fixed pause comes
    // before the check that no request went out.
    await settle(5);
    expect(page.popup.alerts).toEqual([message()]);
    expect(button().disabled).toBe(false);
    expect(page.requests.some((r) => r.startsWith('/signin'))).toBe(false);
  });

  it('offline it shows the network message and sends nothing', async () => {
    // Set after the boot, which needs the server, and taken back at the end because the flag is
    // shared by the tests.
    globals.isOffline = true;
    signInThroughForm('salesperson', 'pw');
    await settle(5);
    expect(page.popup.alerts).toEqual([texts().TK136]);
    expect(button().disabled).toBe(false);
    globals.isOffline = false;
  });

  it('a visible, empty domain field asks for the domain', async () => {
    fill('id_domain', '');
    const row = document.getElementById('domainRow')!;
    // The row was hidden because the address already names the tenant. Both ways of hiding it are
    // lifted, so that the empty field counts as one the user can fill.
    row.hidden = false;
    row.style.display = '';
    signInThroughForm('salesperson', 'pw');
    await settle(5);
    expect(page.popup.alerts).toEqual(['Please enter domain']);
  });

  it('a multi-country tenant needs a country', async () => {
    // A single entry is enough to make the country required. The screen is then drawn again, since
    // the running one was built without the list.
    globals.appContext.multipleCountryLob = [{ lob: 'demo', country: 'India' }];
    await reopenLogin();
    signInThroughForm('salesperson', 'pw');
    await settle(5);
    expect(page.popup.alerts).toEqual(['Please select the country']);
  });
});

describe('layouts', () => {
  // The screen size comes as the text 'true' or 'false'. On a large screen the sign-in type makes
  // no difference: the last case asks for OTP and still gets the desktop layout.
  it.each([
    ['true', 'OTP', 'otpLogin'],
    ['true', 'OTPANDPASS', 'otpAndPasswordLogin'],
    ['true', 'PASSWORD', 'passwordLogin'],
    ['true', undefined, 'passwordLogin'],
    ['false', 'OTP', 'loginDesktop'],
  ])('a small screen %s with sign-in type %s draws %s', (mobile, type, layout) => {
    expect(chooseLayout(mobile, type)).toBe(layout);
  });

  it('the one-time-password layout hands a valid number to the OTP sign-in', async () => {
    page = await bootPage(server);
    // Takes the place of the real sender, so that the press below is recorded and no password is
    // sent.
    const sent = standIn('sendOtpToLogin');
    globals.appContext.loginAuthenticationType = 'OTP';
    await reopenLogin();
    const field = document.getElementById('id_username') as HTMLInputElement;
    expect(field.type).toBe('tel');
    expect((document.getElementById('sendOtpBtn') as HTMLButtonElement).disabled).toBe(true);
    field.value = '9000000004';
    // Setting `value` from a script fires no event, so the key event is sent by hand; the button
    // is switched on in answer to it.
    field.dispatchEvent(new Event('keyup'));
    expect((document.getElementById('sendOtpBtn') as HTMLButtonElement).disabled).toBe(false);
    press('sendOtpBtn');
    await settle(5);
    expect(sent).toEqual([['9000000004', false]]);
    expect(localStorage.getItem('loginTemplateId')).toBe('otpLogin');
    expect(page.requests.some((r) => r.startsWith('/signin'))).toBe(false);
  });

  it('the chooser draws the layout picked and the password road works from it', async () => {
    page = await bootPage(server);
    globals.appContext.loginAuthenticationType = 'OTPANDPASS';
    await reopenLogin();
    // The choice is found by the layout named in its arguments, not by its position in the
    // chooser.
    (document.querySelector('.otpChooser input[data-args*="passwordLogin"]') as HTMLElement).click();
    await settleUntil(() => document.getElementById('id_password') !== null);
    expect(document.getElementById('id_username_label')?.textContent).toBe('Outlet ID');
    expect(localStorage.getItem('loginTemplateId')).toBe('passwordLogin');
    // A complete sign-in shows that the layout drawn by the chooser is wired up like the one drawn
    // directly.
    signInThroughForm('retailer', server.password('retailer'));
    await settleUntil(page.landed);
  });

  // Ten digits without a leading zero pass as 0. A leading zero, nine digits or a letter each fail
  // check 1. The same good number fails check 2 under 'OTP', because the box drawn below is not
  // ticked.
  it.each([
    ['9000000004', undefined, 0],
    ['0900000004', undefined, 1],
    ['900000004', undefined, 1],
    ['90000000a4', undefined, 1],
    ['9000000004', 'OTP', 2],
  ])('validateForm %s (sign-in type %s) fails with check %i', (mobile, type, number) => {
    document.body.innerHTML = '<input type="checkbox" id="tcCheckbox">';
    globals.appContext.loginAuthenticationType = type;
    const check = validateForm(mobile);
    expect(check.validationNo).toBe(number);
    expect(check.result).toBe(number === 0);
  });
});

describe('two-way gate', () => {
  // On the dashboard the switch asks for a one-time password only with a mobile, and with a role
  // that is listed when there is a list; the roles may be an array or one name. Chat goes by its
  // own switch, so the last case, with only the dashboard's, gives neither password nor key.
  it.each([
    ['dashboard', { twoWayAuthentication: 'true', mobile: '9', configuration: 'admin' }, true, undefined],
    [
      'dashboard',
      {
        twoWayAuthentication: 'true',
        twoWayAuthenticationRoles: ['admin'],
        mobile: '9',
        configuration: 'admin',
      },
      true,
      undefined,
    ],
    [
      'dashboard',
      {
        twoWayAuthentication: 'true',
        twoWayAuthenticationRoles: 'reportadmin',
        mobile: '9',
        configuration: 'admin',
      },
      false,
      'twoWayAuthenticationverified',
    ],
    [
      'dashboard',
      { twoWayAuthentication: 'true', configuration: 'admin' },
      false,
      'twoWayAuthenticationverified',
    ],
    ['chat', { twoWayAppAuthentication: 'true', mobile: '9' }, true, undefined],
    ['chat', { twoWayAppAuthentication: 'true' }, false, 'twoWayAppAuthenticationverified'],
    ['chat', { twoWayAuthentication: 'true', mobile: '9' }, false, undefined],
  ])('%s %j: one-time password %s, verified key %s', (mode, ctx, otp, key) => {
    const gate = twoWayGate(mode, ctx);
    expect(gate.otp).toBe(otp);
    // The key exists only on the answer without a one-time password, so the undefined in the other
    // rows is never compared.
    if (!gate.otp) expect(gate.verifiedKey).toBe(key);
  });

  it('sends a portal user with a mobile through the one-time password instead of the landing', async () => {
    page = await bootPage(server, { mode: 'dashboard' });
    // Installed after the boot, so it records only what the sign-in opens, and nothing is really
    // opened.
    const opened = standIn('openFeature');
    // Changed after the page has booted, so the test passes only if the sign-in works with the
    // configuration as it is at that moment.
    const restore = withClientConfig({ twoWayAuthentication: 'true' });
    try {
      signInThroughForm('admin', server.password('admin'));
      await settleUntil(() => opened.length > 0);
    } finally {
      restore();
    }
    // The landing is held back: the first thing opened is the one-time password, the session notes
    // that the login asked for it, and the verified key is still unset.
    expect(opened[0][0]).toBe('sendOtp');
    expect(sessionStorage.getItem('otpVerificationFeature')).toBe('login');
    expect(localStorage.getItem('twoWayAuthenticationverified')).toBeNull();
  });
});

describe('links', () => {
  beforeEach(async () => {
    page = await bootPage(server);
  });

  it('the policy links open the document, but not while a sign-in runs', async () => {
    const opened = standIn('openFeature');
    callPeer('openPolicyFiles', 'Privacy Policy');
    await settle(3);
    // Only the feature's name is passed to `openFeature`; the document's title travels through the
    // shared header state instead.
    expect(opened).toEqual([['showPdf']]);
    expect(globals.SPA.state.headerConfig).toMatchObject({ name: 'Privacy Policy' });
    // Set by hand to stand for a sign-in under way. The count must then stay at 1, as the second
    // link is ignored.
    globals.SPA.state.loginBtnClicked = true;
    callPeer('openPolicyFiles', 'Terms and Conditions');
    await settle(3);
    expect(opened).toHaveLength(1);
  });

  it('a failed sign-in opens the policy links again', async () => {
    signInThroughForm('salesperson', 'wrong-password');
    await settleUntil(() => page.popup.alerts.length > 0);
    // The flag has to be gone after a refusal, or the policy links would stay shut until the next
    // start.
    expect(globals.SPA.state.loginBtnClicked).toBeUndefined();
  });

  it('the eye shows and hides the password', () => {
    fill('id_password', 'secret');
    const eye = document.querySelector('[data-action="onShowPassword"]') as HTMLElement;
    eye.click();
    expect((document.getElementById('id_password') as HTMLInputElement).type).toBe('text');
    expect(eye.getAttribute('aria-pressed')).toBe('true');
    // The second press must bring the hidden form back, so the eye is a switch and not a one-way
    // reveal.
    eye.click();
    expect((document.getElementById('id_password') as HTMLInputElement).type).toBe('password');
  });
});

describe('country and language', () => {
  it('a country choice makes its tenant the session tenant and keeps what was typed', async () => {
    page = await bootPage(server);
    globals.appContext.multipleCountryLob = [
      { lob: 'demo', country: 'India' },
      { lob: 'north', country: 'Nepal' },
    ];
    await reopenLogin();
    // Kept to compare by identity: a country choice loads a new registry object, and that is how
    // the wait below knows the change has happened.
    const registry = globals.serviceRegistry;
    fill('id_username', 'salesperson');
    const select = document.getElementById('id_country') as HTMLSelectElement;
    select.value = 'demo';
    select.dispatchEvent(new Event('change'));
    await settleUntil(() => globals.serviceRegistry !== registry && globals.SPA.state.change === true);
    // A second wait, because the form is drawn again with the typed name put back. The field can
    // be missing for a moment, hence the optional access.
    await settleUntil(
      () => (document.getElementById('id_username') as HTMLInputElement | null)?.value === 'salesperson',
    );
    // The tenant is stored under both names, and the new form must show the chosen country.
    expect(localStorage.getItem('lob')).toBe('demo');
    expect(localStorage.getItem('HOST_LOB')).toBe('demo');
    expect((document.getElementById('id_country') as HTMLSelectElement).value).toBe('demo');
  });

  it('a tenant of several languages offers them; only a listed code is taken', async () => {
    page = await bootPage(server);
    // Set before the screen is drawn again, because the language list is built from it.
    Object.assign(globals.appContext, {
      multipleCountryLob: [{ lob: 'demo', country: 'India' }],
      supportedLanguages: ['EN', 'HI'],
    });
    await reopenLogin();
    const options = [...(document.getElementById('id_language') as HTMLSelectElement).options].map(
      (o) => o.value,
    );
    // The empty first option stands for no choice made.
    expect(options).toEqual(['', 'EN', 'HI']);
    // A code outside the supported list must leave the language as it was, even when it is shaped
    // like a path.
    await callPeer('applyTranslationForLogin', '../../etc');
    expect(globals.appContext.language).not.toBe('../../etc');
    // Typed before the language changes, to show that drawing the form again in the new language
    // keeps it.
    fill('id_username', 'asm');
    await callPeer('applyTranslationForLogin', 'HI');
    await settleUntil(
      () => (document.getElementById('id_username') as HTMLInputElement | null)?.value === 'asm',
    );
    expect(globals.appContext).toMatchObject({ language: 'HI', selectUserLanguage: 'HI' });
  });
});

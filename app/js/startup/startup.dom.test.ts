/*
 * Runs the start-up steps on a simulated page whose server answers, stored rows and shipped files
 * the tests fill in, and whose requests, tokens and opened screens they then read. Each group sets
 * up a new page before every test; the steps also work on the shared globals, so a test puts its
 * context values there before it starts a step. A test that needs another address sets up the page
 * again and has to fill the new one, because answers and rows belong to the page object. The
 * groups follow the start-up itself: resources, install offer, configuration, then routing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import {
  clientConfigAnswer,
  flush,
  setUpStartupPage,
  uiConfigAnswer,
  type StartupPage,
} from '../../../tests/support/dom/startupFakes';
import { ProgressBar } from './progressBar';
import { ResourceLoader } from './resourceLoader';
import { holdInstallOffer, presentAddToHome, type InstallPrompt } from './installOffer';
import { loadComponentConfig } from './componentConfigLoader';
import { readConfigurationAhead } from './uiConfigLoader';
import { loadTranslation } from './translations';
import { afterLoadCallBack, getUserDetailsAndOpenApp, startRepeatingJobs } from '../boot/routing';

// Runs even when an assertion has thrown, so the fake timers and stubbed globals of one test do
// not reach the next.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('resource lists', () => {
  let bar: ProgressBar;
  let loader: ResourceLoader;
  beforeEach(() => {
    setUpStartupPage();
    globals.clientProps.DEPLOYEMENT_VERISON = '7.1';
    bar = new ProgressBar();
    // Ten units stand for the full bar, so each ended element is worth 10 %.
    bar.loadProgressBar(10);
    loader = new ResourceLoader(bar);
  });

  // An undefined list is read as two empty ones. Both completions come within the call itself,
  // which is why nothing is awaited or dispatched before the count is checked.
  it('completes an empty list at once', () => {
    const done = vi.fn();
    loader.loadJS({ cachable: [], 'non-cachable': [] }, done);
    loader.loadCss(undefined, done);
    expect(done).toHaveBeenCalledTimes(2);
  });

  // The last entry is a non-cachable one, so the wait for the phone shell's bridge plays no part
  // in this completion.
  it('suffixes cachable scripts only, keeps order, and completes once when the last one fails', () => {
    const done = vi.fn();
    loader.loadJS({ cachable: ['a.js', 'b.js'], 'non-cachable': ['c.js'] }, done);
    const scripts = Array.from(document.head.querySelectorAll('script'));
    expect(scripts.map((s) => s.getAttribute('src'))).toEqual(['a.js?v=7.1', 'b.js?v=7.1', 'c.js']);
    // A script element created from code is async by default and would run as soon as it arrives;
    // false is what makes the browser keep the list order.
    expect(scripts.every((s) => s.async === false)).toBe(true);
    scripts[0].dispatchEvent(new Event('load'));
    scripts[1].dispatchEvent(new Event('load'));
    // Completion hangs on the last position, so it is the failure of c.js that completes the list.
    // The load event sent after it meets an element that has already ended: the count stays at 3
    // instead of 4 and the callback is not run again.
    scripts[2].dispatchEvent(new Event('error'));
    scripts[2].dispatchEvent(new Event('load'));
    expect(done).toHaveBeenCalledTimes(1);
    expect(bar.pbcount).toBe(3);
  });

  it('links style sheets without a suffix and moves the bar past 100 % at the end', () => {
    const done = vi.fn();
    loader.loadCss({ cachable: ['a.css'], 'non-cachable': ['b.css'] }, done);
    const links = Array.from(document.head.querySelectorAll('link'));
    expect(links.map((l) => l.getAttribute('href'))).toEqual(['a.css', 'b.css']);
    links.forEach((l) => l.dispatchEvent(new Event('load')));
    expect(done).toHaveBeenCalledTimes(1);
    // The two links brought the count to 2; 100 more make 102 of 10 units, which is 1020 %. The
    // width is not capped at the full bar.
    bar.incrProgressBar(100);
    expect((document.querySelector('.progress-bar') as HTMLElement).style.width).toBe('1020%');
  });
});

describe('install offer', () => {
  // The user's choice is already settled when the offer is made, so awaiting presentAddToHome runs
  // through to the handling of the outcome without a simulated click.
  const offer = (outcome: string) => {
    const prompt = vi.fn(async () => undefined);
    const event: InstallPrompt = {
      preventDefault: vi.fn(),
      prompt,
      userChoice: Promise.resolve({ outcome }),
    };
    return { event, prompt };
  };
  beforeEach(() => setUpStartupPage());

  // The second offer would be accepted, yet its prompt is not called: the earlier refusal, kept in
  // localStorage, decides. The next test holds a second offer in the same way after an acceptance
  // and does see its prompt, so the refusal is what blocks it and not the earlier showing.
  it('is never shown again once declined', async () => {
    const first = offer('dismissed');
    holdInstallOffer(first.event, undefined);
    await presentAddToHome();
    expect(first.prompt).toHaveBeenCalledTimes(1);
    expect(localStorage.getItem('ignoreAppInstall')).toBe('true');
    const later = offer('accepted');
    holdInstallOffer(later.event, undefined);
    await presentAddToHome();
    expect(later.prompt).not.toHaveBeenCalled();
  });

  // The second call in a row finds the held offer used up. Holding another one stands for the
  // later load; the page is not set up again, so whatever the acceptance left in storage is still
  // there and does not block the new prompt.
  it('is offered again on a later load after it was accepted, and at most once per load', async () => {
    const first = offer('accepted');
    holdInstallOffer(first.event, undefined);
    await presentAddToHome();
    await presentAddToHome();
    expect(first.prompt).toHaveBeenCalledTimes(1);
    const later = offer('accepted');
    holdInstallOffer(later.event, undefined);
    await presentAddToHome();
    expect(later.prompt).toHaveBeenCalledTimes(1);
  });
});

describe('configuration loader', () => {
  let page: StartupPage;
  const modalText = () => document.querySelector('#networkErrorModal .networkErrorText')?.textContent;
  beforeEach(() => {
    page = setUpStartupPage();
    // A wording of the test's own, so finding it in the modal proves that the text was taken from
    // the translation table under TK136.
    globals.appContext.translation = { TK136: 'No network and no saved copy.' };
    globals.appContext.configuration = 'salesperson';
  });

  // The empty request list shows that the offline state is respected before any layer is asked
  // for, rather than discovered through failing requests.
  it('offline without a stored UI configuration shows the TK136 message and stops', async () => {
    globals.isOffline = true;
    const callback = vi.fn();
    expect(await loadComponentConfig(callback)).toBe(false);
    expect(callback).not.toHaveBeenCalled();
    expect(modalText()).toBe('No network and no saved copy.');
    expect(page.requests).toEqual([]);
  });

  // One stored copy is not enough. The UI configuration is found here, but without
  // clientConfigProperties the load ends just as if nothing were stored: false, no callback, and
  // the same message.
  it('offline with a stored UI configuration but no client configuration never completes', async () => {
    globals.isOffline = true;
    page.rows.set(
      'uiConfig',
      JSON.stringify({ appConfig: { entrypage: 'homePage' }, componentConfig: { features: [] } }),
    );
    const callback = vi.fn();
    expect(await loadComponentConfig(callback)).toBe(false);
    expect(callback).not.toHaveBeenCalled();
    expect(modalText()).toBe('No network and no saved copy.');
  });

  // The counterpart of the two tests above: with both rows present the load completes offline, and
  // the members of the stored client configuration reach the context and the page.
  it('offline with both copies uses them', async () => {
    globals.isOffline = true;
    page.rows.set(
      'uiConfig',
      JSON.stringify({
        appConfig: { entrypage: 'homePage' },
        componentConfig: { features: [{ id: 'orders' }] },
      }),
    );
    page.rows.set(
      'clientConfigProperties',
      JSON.stringify({ theme: 'defaultTheme', themeColor: 'themeColor11', LOGO_HEIGHT: '60' }),
    );
    const callback = vi.fn();
    expect(await loadComponentConfig(callback)).toBe(true);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(globals.appContext.componentConfig).toEqual({ features: [{ id: 'orders' }] });
    expect(globals.appContext.themeColor).toBe('themeColor11');
    expect((document.querySelector('#CLIENT_LOGO img') as HTMLElement).style.height).toBe('28px');
    expect(modalText()).toBe('');
  });

  // The answers are chosen so that each layer leaves its own mark: the screens come from the UI
  // configuration, the symbol from the customer account, and the dial code from the administrator
  // nested in that account, whose members are lifted to the top level.
  it('online: fetches and stores every layer, the server texts overlaying the file', async () => {
    page.server.set('/metadata/uiconfig', uiConfigAnswer([{ id: 'orders' }]));
    page.server.set(
      '/metadata/clientconfig',
      clientConfigAnswer({ name: 'Tenant name', themeColor: 'themeColor4' }),
    );
    page.server.set('/customerAccounts', {
      status: 200,
      body: { features: [{ name: 'admin', currencySymbol: '₹', admin: { dialCode: '91' } }] },
    });
    page.server.set('/v1/translations', {
      status: 200,
      body: { features: [{ translationKey: 'TK-253', translationValue: '<b>Okay</b>' }] },
    });
    // Set before the load to show that the signed-in user survives it, although the account being
    // laid over the context is that of an administrator.
    globals.appContext.userName = 'sam';
    expect(await loadComponentConfig()).toBe(true);
    await flush();
    const ctx = globals.appContext;
    expect(ctx).toMatchObject({
      uiConfigId: 'salesperson',
      userName: 'sam',
      currencySymbol: '₹',
      dialCode: '91',
    });
    // Both the client configuration and the customer account bring a name, and neither may end up
    // in the context.
    expect(ctx.name).toBeUndefined();
    // The server's key TK-253 is reduced to TK253 before it replaces the file's text. The context
    // keeps the value as sent, markup included.
    expect(ctx.translation?.TK253).toBe('<b>Okay</b>');
    // static labels get the file's text, as text
    expect(document.querySelector('.TK253')?.textContent).toBe('OK');
    expect(JSON.parse(page.rows.get('uiConfig') ?? '{}')).toMatchObject({
      appConfig: { entrypage: 'homePage' },
    });
    // The name is missing from the stored copy too, so a later offline start cannot bring it back
    // through that row.
    expect(JSON.parse(page.rows.get('clientConfigProperties') ?? '{}')).not.toHaveProperty('name');
    expect(page.rows.get('currencySymbol')).toBe('₹');
    expect(page.requests.some((u) => u.includes('/metadata/uiconfig?name=salesperson'))).toBe(true);
  });

  // The columns are the case, the role the read ahead was started for, the screens expected in
  // force and the number of UI configuration requests. The load itself needs the key salesperson
  // in both cases, so a read started for manager does not fit and a second request is made.
  it.each([
    ['the same key: the read ahead is taken', 'salesperson', ['orders'], 1],
    ['another key: read again, that answer in force', 'manager', ['homePage'], 2],
  ])('the configuration read ahead, %s', async (_case, expectedRole, screens, reads) => {
    page.server.set('/metadata/uiconfig', uiConfigAnswer([{ id: 'orders' }]));
    page.server.set('/metadata/clientconfig', clientConfigAnswer({ theme: 'defaultTheme' }));
    readConfigurationAhead({ ...globals.appContext, configuration: expectedRole });
    await flush();
    // The answer changes between the read ahead and the load, so the screen found afterwards tells
    // which read was used: orders for the early one, homePage for the one made during the load.
    page.server.set('/metadata/uiconfig', uiConfigAnswer([{ id: 'homePage' }]));
    expect(await loadComponentConfig()).toBe(true);
    const uiReads = page.requests.filter((u) => u.includes('/metadata/uiconfig'));
    expect(uiReads).toHaveLength(reads);
    // Even after a read ahead for manager, the last request has to be for the key the context
    // really holds.
    expect(uiReads.at(-1)).toContain('name=salesperson');
    // the other two layers read ahead are taken whatever the key
    expect(page.requests.filter((u) => u.includes('/customerAccounts'))).toHaveLength(1);
    expect(page.requests.filter((u) => u.includes('/metadata/clientconfig?name=config'))).toHaveLength(1);
    const features = globals.appContext.componentConfig?.features as { id: string }[];
    expect(features.map((f) => f.id)).toEqual(screens);
  });

  it('asks for the three layers before any answers, and lays the customer account over the client configuration', async () => {
    page.server.set('/metadata/uiconfig', uiConfigAnswer([{ id: 'orders' }]));
    page.server.set(
      '/metadata/clientconfig',
      clientConfigAnswer({ currencySymbol: '$', theme: 'defaultTheme' }),
    );
    page.server.set('/customerAccounts', { status: 200, body: { features: [{ currencySymbol: '₹' }] } });
    expect(await loadComponentConfig()).toBe(true);
    // The origin is cut off so that only path and query are compared. The first three are sorted
    // because their order among themselves is not fixed; what counts is that no other request
    // comes between them.
    const paths = page.requests.map((u) => u.replace(/^https?:\/\/[^/]+/, ''));
    expect(paths.slice(0, 3).sort()).toEqual([
      '/customerAccounts',
      '/metadata/clientconfig?name=config',
      '/metadata/uiconfig?name=salesperson',
    ]);
    // Both layers give a symbol, $ in the client configuration and ₹ in the customer account, and
    // the account's one wins.
    expect(globals.appContext.currencySymbol).toBe('₹');
    expect(globals.appContext.componentConfig).toEqual({ features: [{ id: 'orders' }] });
  });

  // A load needs the texts at two points but should read them once. The second load doubles each
  // count, so texts are not carried over from one load to the next.
  it('reads the texts once per configuration load (its theme step and its end), afresh at the next, again after a failure', async () => {
    page.server.set('/metadata/uiconfig', uiConfigAnswer([{ id: 'orders' }]));
    page.server.set('/metadata/clientconfig', clientConfigAnswer({ theme: 'defaultTheme' }));
    page.server.set('/customerAccounts', { status: 200, body: { features: [] } });
    page.server.set('/v1/translations', { status: 200, body: { features: [] } });
    // Recorded requests and fetch calls are joined, so a read is counted whichever of the two ways
    // it takes.
    const addresses = () => [...page.requests, ...vi.mocked(fetch).mock.calls.map(([url]) => String(url))];
    const reads = () =>
      ['translation_EN.json', '/v1/translations', 'language.json'].map(
        (name) => addresses().filter((url) => url.includes(name)).length,
      );
    expect(await loadComponentConfig()).toBe(true);
    expect(reads()).toEqual([1, 1, 1]);
    expect(await loadComponentConfig()).toBe(true);
    expect(reads()).toEqual([2, 2, 2]);
    page.files.delete('SPA/config/translation_EN.json');
    expect(await loadComponentConfig()).toBe(true);
    // The missing file is asked for at both points of the load, because a failed read is not kept:
    // 2 + 2 = 4. The other two addresses are read once more each, 2 + 1 = 3.
    expect(reads()).toEqual([4, 3, 3]);
  });

  // With the switch off the texts come from the shipped file alone. The language stays HI
  // throughout; only the page's mode marker changes before the second load, and that alone turns
  // the text to English.
  it('makes no translation request when the tenant switches it off, and the portal reads English', async () => {
    globals.appContext.callTranslationApi = 'false';
    globals.appContext.language = 'HI';
    page.files.set('SPA/config/translation_HI.json', { TK253: 'ठीक' });
    await loadTranslation();
    expect(page.requests).toEqual([]);
    expect(globals.appContext.translation?.TK253).toBe('ठीक');
    document.getElementById('mode')?.setAttribute('data-value', 'dashboard');
    await loadTranslation();
    expect(globals.appContext.translation?.TK253).toBe('OK');
  });

  // Online, a failed UI configuration request does not stop the load as long as a stored copy
  // exists. The screen id "kept" occurs only in the stored row, so finding it in the context
  // proves where the configuration came from.
  it('falls back to the stored UI configuration when its request fails', async () => {
    page.server.set('/metadata/uiconfig', 'down');
    page.server.set('/metadata/clientconfig', clientConfigAnswer());
    page.server.set('/customerAccounts', { status: 200, body: { features: [] } });
    page.rows.set(
      'uiConfig',
      JSON.stringify({
        appConfig: { entrypage: 'homePage' },
        componentConfig: { features: [{ id: 'kept' }] },
      }),
    );
    expect(await loadComponentConfig()).toBe(true);
    expect(globals.appContext.componentConfig).toEqual({ features: [{ id: 'kept' }] });
  });
});

describe('routing after load', () => {
  let page: StartupPage;
  // Works on whatever page the variable holds at the call, so it has to be called again once a
  // test has replaced the page. The two user answers form a chain: sam's parent is asm, and asm's
  // own record names rsm as the next one up.
  const signedInServer = () => {
    page.server.set('/metadata/uiconfig', uiConfigAnswer([{ id: 'homePage' }, { id: 'orders' }]));
    page.server.set('/metadata/clientconfig', clientConfigAnswer());
    page.server.set('/customerAccounts', { status: 200, body: { features: [] } });
    page.server.set('/v1/translations', { status: 200, body: { features: [] } });
    page.server.set('/users', {
      status: 200,
      body: { features: [{ loginId: 'asm', immediateParent: 'rsm' }] },
    });
    page.server.set('/login/user', {
      status: 200,
      body: {
        loginId: 'sam',
        userAccountId: 'u1',
        designation: ['salesperson'],
        immediateParent: 'asm',
        extendedAttributes: { _children: [{ name: 'region', _value: 'North' }] },
      },
    });
  };
  // Shipped files belong to the page as well; the tests that sign in on a replaced page call this
  // again for the new one.
  const shipDocuments = () => {
    page.files.set('sfa/default/query.json', {});
    page.files.set('SPA/config/message.json', {});
    page.files.set('SPA/config/filters.json', { filtersList: [] });
  };
  // The token, account id and login id together make the stored sign-in complete. The token is
  // "old" so that it can be told apart from one given in the address.
  const storeSignIn = () => {
    const rows = { token: 'old', userAccountId: 'u1', loginId: 'sam', configuration: 'salesperson' };
    for (const [k, v] of Object.entries(rows)) page.rows.set(k, v);
  };
  beforeEach(() => {
    page = setUpStartupPage();
    shipDocuments();
  });

  it('a fresh start opens the login screen, or registration when the address asks for it', async () => {
    expect(await afterLoadCallBack()).toBe('E');
    expect(page.opened).toEqual(['login']);
    page = setUpStartupPage({ address: 'http://localhost:3000/index.html?feature=registration' });
    await afterLoadCallBack();
    expect(page.opened).toEqual(['registration']);
  });

  // A user name alone must not be enough to get in, although with a token it would count as a
  // handed-over user.
  it('a stored user without a token goes to the login screen, never into the app', async () => {
    page.rows.set('userName', 'sam');
    expect(await afterLoadCallBack()).toBe('E');
    expect(page.opened).toEqual(['login']);
  });

  it('a stored sign-in whose token the server refuses goes to the login screen', async () => {
    signedInServer();
    page.server.set('/login/user', { status: 401, body: { message: 'Session expired' } });
    storeSignIn();
    // The result names the route that was chosen, not the screen that was reached: the sign-in was
    // complete, so the route is A, and the refusal only comes afterwards.
    expect(await afterLoadCallBack()).toBe('A');
    expect(page.opened).toEqual(['login']);
    expect(localStorage.getItem('access_token')).toBeNull();
  });

  // Differs from the refusal above in the errorFeature marker: present with an empty value it
  // leads to applogout, while the page without this added marker leads to login.
  it('a refused token opens the signed-out screen when the start page marker is empty', async () => {
    document.body.insertAdjacentHTML('beforeend', '<div id="errorFeature" data-value=""></div>');
    page.server.set('/login/user', { status: 401, body: { message: 'no' } });
    await getUserDetailsAndOpenApp('bad');
    expect(page.opened).toEqual(['applogout']);
  });

  it('signs in with the address token, takes it out of the address bar and opens the asked tab', async () => {
    signedInServer();
    page = setUpStartupPage({ address: 'http://localhost:3000/index.html?token=abc123&feature=orders:open' });
    signedInServer();
    shipDocuments();
    expect(await afterLoadCallBack()).toBe('C');
    // Only the token leaves the address; the feature stays, still in its original form.
    expect(location.href).toBe('http://localhost:3000/index.html?feature=orders:open');
    expect(page.tokens).toContain('abc123');
    expect(page.opened).toEqual(['orders']);
    // The feature "orders:open" is split at the colon into the screen to open and its tab.
    expect(globals.SPA.state.activeTabId).toEqual({ orders: 'open' });
    expect(globals.pageStack).toEqual([{ featureId: 'homePage' }]);
    expect(page.rows.get('token')).toBe('abc123');
    // The parent's parent, rsm, comes from the /users answer for asm, so the sign-in has looked
    // one level beyond the user's own record.
    expect(page.rows.get('immediateParent1')).toBe('rsm');
    // The server's list of name and _value pairs is stored as one flat object.
    expect(JSON.parse(page.rows.get('extendedAttributes') ?? '{}')).toEqual({ region: 'North' });
    expect(page.rows.get('configuration')).toBe('salesperson');
  });

  // The stored token is "old", yet the last one in use is "fresh", so an address token replaces
  // the stored one without changing the route from A. The role's screens are homePage and orders;
  // reports is not among them, which leads to app.
  it('a complete stored sign-in uses the address token; a screen the role lacks opens app', async () => {
    page = setUpStartupPage({ address: 'http://localhost:3000/index.html?token=fresh&feature=reports' });
    signedInServer();
    shipDocuments();
    storeSignIn();
    expect(await afterLoadCallBack()).toBe('A');
    expect(page.tokens.at(-1)).toBe('fresh');
    expect(page.opened).toEqual(['app']);
  });

  it('an address error opens the signed-out screen with the decoded text and starts no jobs', async () => {
    // Fake timers have to be in place before routing begins, so that an interval started by it
    // would not run in real time.
    vi.useFakeTimers();
    page = setUpStartupPage({ address: 'http://localhost:3000/index.html?error=Access%20denied%26blocked' });
    const route = afterLoadCallBack();
    await vi.runAllTicks();
    expect(await route).toBe('D');
    expect(page.opened).toEqual(['applogout']);
    // The escapes %20 and %26 are decoded to a blank and an ampersand; the encoded ampersand does
    // not end the parameter.
    expect((globals.appContext.logout as { error1: string }).error1).toBe('Access denied&blocked');
    // The first call returns true because the jobs were not yet running, which proves that the
    // error route had not started them. The second returns false, as they are started only once.
    expect(startRepeatingJobs()).toBe(true);
    expect(startRepeatingJobs()).toBe(false);
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openRequestPage, type RequestPage } from '../../../tests/support/dom/requestPage';
import { globals } from '../../core/globals';
import { callPeer } from '../../core/peers';
import { countedInitializerRun } from '../featureInit/initializerRuns';
import { setPhoneShell, type PhoneShellExec } from '../startup/phoneShell';
import { parseUrlVars, resetUrlVars } from '../startup/urlVars';
import { actionSource, buildAnalyticsAction } from './analyticsAction';
import { DEVICE_INFO_SENT_KEY, TOKEN_SENT_KEY } from './deviceReports';
import { installUsageCalls } from './installUsageCalls';
import { LAST_APP_OPENED_KEY } from './usageActions';

let page: RequestPage;
let signedIn: boolean;
let shellCalls: { service: string; action: string; args: unknown[] }[];

/** A phone shell whose device plugin knows its platform and id; every other action just answers. */
const phoneShell: PhoneShellExec = {
  exec(service, action, args, success) {
    shellCalls.push({ service, action, args });
    success(action === 'getDeviceInfo' ? { platform: 'Android', uuid: 'dev-1' } : 'OK');
  },
};

function pageAt(address: string, platform: 'shell' | 'pwa' = 'pwa', mode = 'chat'): void {
  document.body.innerHTML = `<div id="mode" data-value="${mode}"></div><div id="appPlatform" data-value="${platform}"></div>`;
  history.replaceState(null, '', address);
  resetUrlVars();
}

const settle = () => new Promise((r) => setTimeout(r, 0));
const posted = (path: string) =>
  page.sent
    .filter((s) => s.url.endsWith(path))
    .map((s) => JSON.parse(String(s.data)) as Record<string, unknown>);

function action(actionId: string, actionObj?: Record<string, unknown>) {
  return { type: 'method', param: { id: 'saveAction', actionId, actionObj } };
}

beforeEach(() => {
  page = openRequestPage();
  signedIn = true;
  shellCalls = [];
  page.registry.replace('routing', { checkUserLoggedIn: (cb: (s: boolean) => void) => cb(signedIn) });
  installUsageCalls();
  localStorage.clear();
  pageAt('http://localhost:3000/index.html');
});

afterEach(() => {
  setPhoneShell(undefined);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the analytics action', () => {
  it.each([
    ['?source=portal&s=mail', 'portal'],
    ['?s=mail', 'mail'],
    ['', 'sp'],
    ['?source=portal&notification=n1', 'notification'],
  ])('address %s takes the source %s', (query, source) => {
    expect(actionSource(parseUrlVars(`http://localhost:3000/index.html${query}`))).toBe(source);
  });

  it('keeps its members in order and merges the caller fields in depth over the generated ones', () => {
    const built = buildAnalyticsAction(
      'FeatureLoadingTime',
      { actionTime: '2024-01-02 03:04:05', detail: { ms: 40 }, source: 'caller' },
      {
        context: { loginId: 'sp1', userName: 'Sam', outletCode: 'OUT-9', designation: ['salesperson'] },
        vars: { s: 'mail', pwa: '1' },
        standalone: false,
        now: new Date(2024, 5, 1, 10, 0, 0),
      },
    );
    expect(JSON.stringify(built)).toBe(
      JSON.stringify({
        actionType: 'FeatureLoadingTime',
        actionData: {
          source: 'caller',
          userName: 'sp1',
          actionTime: '2024-01-02 03:04:05',
          detail: { ms: 40 },
          pwa: 'true',
        },
        outletCode: 'OUT-9',
        source: 'mail',
      }),
    );
  });

  it.each([
    [{ designation: ['retailer'], loginId: 'R1', outletCode: 'OUT-9' }, 'R1'],
    [{ designation: '["retailer"]', loginId: 'R1' }, 'R1'],
    [{ designation: 'retailer', loginId: 'R1' }, undefined],
    [{ designation: ['salesperson'], loginId: 'sp1' }, undefined],
  ])('outlet of %o: %s', (context, outletCode) => {
    const built = buildAnalyticsAction('x', undefined, {
      context,
      vars: {},
      standalone: false,
      now: new Date(),
    });
    expect(built.outletCode).toBe(outletCode);
  });

  it('an installed web app is flagged pwa; a plain tab is not', () => {
    const page = (standalone: boolean) => ({ context: {}, vars: {}, standalone, now: new Date() });
    expect(buildAnalyticsAction('x', undefined, page(true)).actionData.pwa).toBe('true');
    expect('pwa' in buildAnalyticsAction('x', undefined, page(false)).actionData).toBe(false);
  });
});

describe('saveAction', () => {
  it('posts the action as JSON text, decorated, at low priority, without a dialog or a Logs row', async () => {
    pageAt('http://localhost:3000/index.html?s=mail');
    await callPeer('saveAction', 'openScreen', action('openScreen', { feature: 'cart' }));
    const [body] = posted('/v1/analytics');
    expect(page.sent[0]).toMatchObject({ url: 'https://api.test/v1/analytics', priority: 'low' });
    expect(body).toMatchObject({
      actionType: 'openScreen',
      actionData: { source: 'mail', userName: 'sp1', feature: 'cart' },
      source: 'mail',
      extendedAttributes: { designation: 'salesperson' },
    });
    expect(page.logs.rows('Logs')).toEqual([]);
    expect(page.popup.alert).not.toHaveBeenCalled();
  });

  it.each([
    ['signed out in the browser', 'pwa', undefined, false, 0],
    ['signed out on an Android phone', 'shell', undefined, false, 0],
    ['signed out on an Apple phone', 'shell', 'IOS', false, 1],
    ['signed in, offline', 'pwa', undefined, true, 0],
  ] as const)('%s: %s posts', async (_case, platform, os, isSignedIn, posts) => {
    pageAt('http://localhost:3000/index.html', platform);
    if (os) globals.clientProps.OS = os;
    signedIn = isSignedIn;
    page.offline.value = _case.includes('offline');
    await callPeer('saveAction', 'x', action('x'));
    expect(posted('/v1/analytics')).toHaveLength(posts);
    expect(page.calls.openFeature).toBeUndefined();
  });

  it('on an Android phone the action also goes to the analytics plugin', async () => {
    pageAt('http://localhost:3000/index.html', 'shell');
    setPhoneShell(phoneShell);
    await callPeer('saveAction', 'x', action('x', { n: 1 }));
    expect(shellCalls).toEqual([
      {
        service: 'Analytics',
        action: 'logEvent',
        args: ['x', expect.objectContaining({ n: 1, userName: 'sp1' })],
      },
    ]);
  });

  it('waits while the initializers run, for their end or at most a minute', async () => {
    let endRun = () => {};
    const run = countedInitializerRun(() => new Promise<void>((resolve) => (endRun = resolve)));
    const sent = callPeer('saveAction', 'x', action('x'));
    await settle();
    expect(posted('/v1/analytics')).toEqual([]);
    endRun();
    await run;
    await sent;
    expect(posted('/v1/analytics')).toHaveLength(1);

    vi.useFakeTimers();
    const stuck = countedInitializerRun(() => new Promise<void>((resolve) => (endRun = resolve)));
    const held = callPeer('saveAction', 'y', action('y'));
    await vi.advanceTimersByTimeAsync(59_000);
    expect(posted('/v1/analytics')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1_000);
    await held;
    expect(posted('/v1/analytics').map((b) => b.actionType)).toEqual(['x', 'y']);
    endRun();
    await stuck;
  });

  it('a failed post is silent', async () => {
    page.answers.set('/v1/analytics', { status: 500 });
    await expect(callPeer('saveAction', 'x', action('x'))).resolves.toBeUndefined();
    expect(page.popup.alert).not.toHaveBeenCalled();
  });
});

describe('app open and close', () => {
  it('the first call stores the opening; the next sends appOpen with it, then exitApp, and forgets it', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 0, 5, 9, 0, 0));
    const done = vi.fn();
    callPeer('sendAppOpenAndCloseAction', done);
    await settle();
    expect(done).toHaveBeenCalledTimes(1);
    expect(posted('/v1/analytics')).toEqual([]);
    expect(localStorage.getItem(LAST_APP_OPENED_KEY)).toBe(String(new Date(2024, 0, 5, 9).getTime()));

    vi.setSystemTime(new Date(2024, 0, 5, 9, 30, 0));
    callPeer('sendAppOpenAndCloseAction');
    await vi.waitFor(() => expect(posted('/v1/analytics')).toHaveLength(2));
    expect(
      posted('/v1/analytics').map((b) => [b.actionType, (b.actionData as { actionTime: string }).actionTime]),
    ).toEqual([
      ['appOpen', '2024-01-05 09:00:00'],
      ['exitApp', '2024-01-05 09:30:00'],
    ]);
    expect(localStorage.getItem(LAST_APP_OPENED_KEY)).toBeNull();
  });
});

describe('device reports', () => {
  const details = {
    myVersion: '14',
    model: 'SM-A12',
    deviceMan: 'samsung',
    appVersion: '3.2.0',
    ramMemory: '4',
    gbTotal: '64',
    gbAvailable: '20',
    gbTotalExt: '0',
    gbAvailableExt: '0',
    WiFi: 'Granted',
    Internet: 'Granted',
    fineLocation: 'Granted',
    coarseLocation: 'Granted',
    Camera: 'Denied',
    writeSD: 'Granted',
    readSD: 'Granted',
    sdkVersion: '34',
  };

  beforeEach(() => {
    page.registry.replace('device', {
      getdeviceDetails: (cb: (t: string) => void) => cb(JSON.stringify(details)),
    });
    setPhoneShell(phoneShell);
    Object.assign(globals.appContext, { token: 't1', hierarchy: { region: 'North' } });
  });

  it('the phone reports its details in the report order and stamps the day', async () => {
    pageAt('http://localhost:3000/index.html', 'shell');
    await callPeer('sendDeviceDetails');
    const [body] = posted('/v1/deviceinfos');
    expect(Object.keys(body)).toEqual([
      'loginId',
      'appType',
      'appBrowserVersion',
      'model',
      'brand',
      'appVersion',
      'deviceId',
      'gpsAvailability',
      'ramMemory',
      'totalInternalMem',
      'availableInternalMem',
      'totalExtMem',
      'availableExtMem',
      'hierarchy',
      'wifi',
      'internet',
      'fineLocation',
      'coarseLocation',
      'camera',
      'writeSD',
      'readSD',
      'sdkVersion',
      'extendedAttributes',
    ]);
    expect(body).toMatchObject({
      loginId: 'sp1',
      appType: 'Android',
      deviceId: 'dev-1',
      brand: 'samsung',
      camera: 'Denied',
      gpsAvailability: true,
    });
    expect(globals.appContext.deviceInfo).toEqual(details);
    expect(Number.isNaN(Date.parse(localStorage.getItem(DEVICE_INFO_SENT_KEY) ?? ''))).toBe(false);
  });

  it.each([
    ['in the browser', 'pwa', 't1', false],
    ['without a token', 'shell', '', false],
    ['offline', 'shell', 't1', true],
  ] as const)('nothing is reported %s', async (_case, platform, token, offline) => {
    pageAt('http://localhost:3000/index.html', platform);
    globals.appContext.token = token;
    page.offline.value = offline;
    await callPeer('sendDeviceDetails');
    expect(posted('/v1/deviceinfos')).toEqual([]);
    expect(localStorage.getItem(DEVICE_INFO_SENT_KEY)).toBeNull();
    expect(page.calls.openFeature).toBeUndefined();
  });

  it('a refused report leaves the day unstamped', async () => {
    pageAt('http://localhost:3000/index.html', 'shell');
    page.answers.set('/v1/deviceinfos', { status: 500 });
    await callPeer('sendDeviceDetails');
    expect(localStorage.getItem(DEVICE_INFO_SENT_KEY)).toBeNull();
  });

  it('the push token goes to the user context undecorated, in the field app and signed in only', async () => {
    localStorage.setItem('access_token', 't1');
    await callPeer('sendTokenToServer', 'push-1');
    expect(page.sent.map((s) => [s.verb, s.url, JSON.parse(String(s.data))])).toEqual([
      ['put', 'https://api.test/v1/usercontext', { usercontext: 'push-1' }],
    ]);
    expect(localStorage.getItem(TOKEN_SENT_KEY)).not.toBeNull();

    page.sent.length = 0;
    pageAt('http://localhost:3000/dashboard.html', 'pwa', 'dashboard');
    await callPeer('sendTokenToServer', 'push-2');
    localStorage.removeItem('access_token');
    pageAt('http://localhost:3000/index.html');
    await callPeer('sendTokenToServer', 'push-3');
    expect(page.sent).toEqual([]);
  });

  it('offline the push token is not tried, so no network-error screen opens over the user', async () => {
    localStorage.setItem('access_token', 't1');
    page.offline.value = true;
    await callPeer('sendTokenToServer', 'push-1');
    expect(page.sent).toEqual([]);
    expect(page.calls.openFeature).toBeUndefined();
    expect(localStorage.getItem(TOKEN_SENT_KEY)).toBeNull();
  });
});

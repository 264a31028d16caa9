// Logout on the booted page: what goes, what survives, and the server told with the captured token.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { globalRegistry } from '../../core/globalRegistry';
import { globals } from '../../core/globals';
import { callPeer } from '../../core/peers';
import { MemoryKeyValueStore } from '../../servicelayer/network/keyValueStore';
import {
  appDataRows,
  bootPage,
  settleUntil,
  signInThroughForm,
  type BootedPage,
} from '../../../tests/support/dom/bootedPage';
import { fakeNative, settle } from '../../../tests/support/dom/shellTestbed';
import { startTestServer, type TestServer } from '../../../tests/support/node/testServer';
import { setShellNative } from '../context/shellNative';
import { entryPage } from '../landing/landingContext';
import { installMasterDataCalls } from '../../service/install/installMasterData';
import { runningLanding, startLanding } from '../../service/masterData/landing/landingHandOff';
import { survivingValues } from './logout';
import { PENDING_LOGOFF_KEY, pendingLogoffs } from './pendingLogoff';

/**
 * Shared by the tests: one server serves the whole run, while signedIn replaces page and opened,
 * so a test reads them after that call.
 */
let server: TestServer;
let page: BootedPage;
let opened: unknown[][];
beforeAll(async () => {
  server = await startTestServer({ testMode: true });
});
afterAll(() => server.close());

/** Whether the server still takes the token. */
const tokenLive = async (token: string) =>
  (await server.app.inject({ url: '/login/user', headers: { authorization: token } })).statusCode === 200;
/**
 * Reads page at call time, so once a test boots a second page this lists that page's requests.
 */
const logoffs = () => page.requests.filter((r) => r.startsWith('/logoff'));

/** A signed-in salesperson with a few values of each kind stored; screens opened from now on are recorded. */
async function signedIn(role = 'salesperson', mode: 'chat' | 'dashboard' = 'chat'): Promise<string> {
  page = await bootPage(server, { mode });
  // the form's fields are drawn a moment after its layout
  await settleUntil(() => document.getElementById('id_username') !== null);
  signInThroughForm(role, server.password(role));
  // the landing screen opens the entry page once its work is done: no screen of the sign-in opens later
  await settleUntil(() => entryPage() !== '' && globals.SPA.root.currFeature === entryPage(), 20_000);
  opened = [];
  globalRegistry().replace('test', { openFeature: (...args: unknown[]) => void opened.push(args) });
  // Seeds a row named in SURVIVING_ROWS, so emptyAppData has something besides lastLoggedInUser to
  // carry over.
  await callPeer(
    'insertOrUpdate',
    'application_data',
    [{ property: 'lastReloadDate', value: '01-01-2025' }],
    () => undefined,
  );
  // Of the localStorage values set here, just this key is in SURVIVING_KEYS; the others must be
  // gone after a logout.
  localStorage.setItem('getApplicationDataCalled', 'true');
  localStorage.setItem('loginTemplateId', 'passwordLogin');
  localStorage.setItem('otpverified', 'true');
  localStorage.setItem('ApiSessionData', '{"token":"portal","status_code":200}');
  localStorage.setItem('invoicesPaymentInitiated', '{"INV0001":1}');
  sessionStorage.setItem('userName', role);
  globals.pageStack = [{ featureId: 'homePage' }];
  await settle(5);
  // The token is handed back because a logout clears it here, and tests still need it to ask the
  // server whether it was revoked.
  return localStorage.getItem('access_token') ?? '';
}

beforeEach(async () => {
  await server.app.inject({ method: 'POST', url: '/__test/reset' });
});

describe('logout', () => {
  it('a confirmed logout ends the session here and on the server, keeping only the survivors', async () => {
    const token = await signedIn();
    // a landing still running when the user signs out
    installMasterDataCalls(globalRegistry());
    // doLogout ends a landing through the peer endLanding and carries on when that name is
    // missing, so the spy on terminate is what shows that the landing was really stopped.
    const worker = { onmessage: null, onerror: null, postMessage: () => undefined, terminate: vi.fn() };
    startLanding(
      {
        runId: 'r',
        session: { headers: { Authorization: token }, timeoutMs: 1000 },
        dbName: 'x',
        encrypted: false,
        context: {},
        downloads: [],
      },
      () => worker,
    );
    // confirmLogout returns before the logout is done, so there is no promise to await. Opening
    // the next screen comes after the clearing steps in doLogout, which makes it the signal to
    // wait for.
    callPeer('confirmLogout');
    await settleUntil(() => opened.length > 0);

    expect(worker.terminate).toHaveBeenCalled();
    expect(runningLanding()).toBeUndefined();

    // The translation can still be read here because forgetSession carries it into the fresh
    // context.
    expect(page.popup.confirms).toEqual([globals.appContext.translation?.TK54]);
    expect(logoffs()).toEqual(['/logoff?param=Logout&source=app']);
    expect(await tokenLive(token)).toBe(false);
    expect(await appDataRows()).toEqual({
      lastLoggedInUser: 'demo-salesperson',
      lastReloadDate: '01-01-2025',
    });
    // the tenant key is derived again with the deployment files, as at a start
    expect({ ...localStorage }).toEqual({ getApplicationDataCalled: 'true', lob: 'demo' });
    expect(sessionStorage.length).toBe(0);
    // translation is carried over by forgetSession and isMobile is set again afterwards. Token,
    // role configuration and the rest must not reappear.
    expect(Object.keys(globals.appContext).sort()).toEqual(['isMobile', 'translation']);
    expect(globals.pageStack).toEqual([]);
    expect(globals.currentPagePath).toEqual({});
    expect(document.getElementById('container')?.innerHTML).toBe('');
    expect(opened).toEqual([['applogout']]);
  });

  it('after a password change it sends no logoff and leads to the follow-up screen, then reloads', async () => {
    const token = await signedIn();
    const native = fakeNative();
    setShellNative(native);
    // Runs the drawn callback at once, since leadOn reloads the page from inside it; without that
    // call native.reloads would stay 0.
    globalRegistry().replace('test', {
      openFeature: (id: unknown, drawn?: () => void) => (opened.push([id]), drawn?.()),
    });
    const done: string[] = [];
    await callPeer('doLogout', () => done.push('called back'), 'login', 'ChangePassword');
    // With the reason ChangePassword doLogout builds no logoff at all, so the token stays live on
    // the server although the device has forgotten it.
    expect(logoffs()).toEqual([]);
    expect(await tokenLive(token)).toBe(true);
    expect(await appDataRows()).not.toHaveProperty('token');
    expect(opened).toEqual([['login']]);
    expect(native.reloads).toBe(1);
    expect(done).toEqual(['called back']);
  });

  it('offline, a logout by the user changes nothing', async () => {
    const token = await signedIn();
    globals.isOffline = true;
    await callPeer('doLogout', undefined, '', 'Logout');
    // Put back before the expectations, so a failing one does not leave the flag set for later
    // tests.
    globals.isOffline = false;
    expect(page.popup.alerts).toEqual([globals.appContext.translation?.TK136]);
    // doLogout returns right after the alert, ahead of every clearing step, so both the stored row
    // and the persistent key still hold the token.
    expect((await appDataRows()).token).toBe(token);
    expect(localStorage.getItem('access_token')).toBe(token);
    expect(opened).toEqual([]);
  });

  it.each(['the connection comes back', 'the app starts again'])(
    'offline, the idle logout ends the session at once and tells the server when %s',
    async (when) => {
      const token = await signedIn();
      globals.isOffline = true;
      // SessionTimeOut is the one reason that gets past the offline check; the logoff is then
      // stored instead of sent.
      await callPeer('doLogout', undefined, '', 'SessionTimeOut');
      expect(await appDataRows()).toEqual({
        lastLoggedInUser: 'demo-salesperson',
        lastReloadDate: '01-01-2025',
      });
      expect(localStorage.getItem('access_token')).toBeNull();
      expect(opened).toEqual([['applogout']]);
      expect(logoffs()).toEqual([]);
      // Token and tenant were captured before the stores were cleared, and the entry outlives the
      // clearing because its key is in SURVIVING_KEYS.
      expect(pendingLogoffs()).toEqual([{ token, lob: 'demo', reason: 'SessionTimeOut', source: 'app' }]);
      expect(await tokenLive(token)).toBe(true);

      globals.isOffline = false;
      // The event reaches the listener of watchPendingLogoffs. The restart instead relies on the
      // flush that installAccountCalls runs once a registry is built, and needs the storage kept
      // so that the entry is still there.
      if (when === 'the connection comes back') window.dispatchEvent(new Event('online'));
      else page = await bootPage(server, { keepStorage: true });
      // The key itself disappears, rather than holding an empty list, because keep removes it when
      // the last logoff is sent.
      await settleUntil(() => localStorage.getItem(PENDING_LOGOFF_KEY) === null);
      expect(logoffs()).toEqual(['/logoff?param=SessionTimeOut&source=app']);
      expect(await tokenLive(token)).toBe(false);
    },
  );

  it('a logoff that finds no connection is kept for the next one', async () => {
    const token = await signedIn();
    // The device counts as online here, so the logoff is tried first and kept after the failure,
    // unlike the offline case, which stores it without trying.
    page.unreachable.add('/logoff');
    await callPeer('doLogout', undefined, '', 'Logout');
    // doLogout does not await the sending, so the entry may appear after it resolves. It is not
    // lost if it is written earlier, since resetPersistentStore reads, clears and writes back
    // without a pause.
    await settleUntil(() => pendingLogoffs().length === 1);
    expect(await tokenLive(token)).toBe(true);
    page.unreachable.clear();
    window.dispatchEvent(new Event('online'));
    await settleUntil(() => pendingLogoffs().length === 0);
    expect(await tokenLive(token)).toBe(false);
  });

  it.each([
    ['a provider logout address', '/sso/logout', [['/sso/logout']], []],
    ['none (a SAML registration)', undefined, [], [['applogout']]],
  ])('with %s it ends on the provider page or the logout screen', async (_case, url, redirects, screens) => {
    await signedIn();
    const redirected: unknown[][] = [];
    // Both peers are replaced, so the address comes from the table and the redirect is recorded
    // instead of leaving the page. When the redirect is taken, leadOn returns before opening a
    // screen, hence the empty list in the first row.
    globalRegistry().replace('test', {
      getLogoutUrl: (done: (u?: string) => void) => done(url),
      redirect: (...args: unknown[]) => void redirected.push(args),
    });
    await callPeer('doLogout', undefined, '', 'Logout');
    expect(redirected).toEqual(redirects);
    expect(opened).toEqual(screens);
  });

  it('with the logout screen on view no screen changes', async () => {
    await signedIn();
    // leadOn stops when this screen is already on view, but it runs last, so the session is still
    // cleared.
    globals.SPA.root.currFeature = 'applogout';
    await callPeer('doLogout', undefined, '', 'Unauthorize');
    expect(opened).toEqual([]);
    expect(localStorage.getItem('access_token')).toBeNull();
  });

  it('a portal session on a narrow window leaves the small-screen flag set', async () => {
    await signedIn('admin', 'dashboard');
    // 700 lies under the 768 limit that doLogout compares with innerWidth, so isMobile becomes
    // 'true'. The dashboard mode is what turns the logoff source into portal.
    (window as unknown as { happyDOM: { setViewport(v: { width: number }): void } }).happyDOM.setViewport({
      width: 700,
    });
    try {
      await callPeer('doLogout', undefined, '', 'Logout');
      expect(globals.appContext.isMobile).toBe('true');
      expect(logoffs()).toEqual(['/logoff?param=Logout&source=portal']);
    } finally {
      // Restored even when an expectation fails, so the narrow width does not carry over into the
      // next test.
      (window as unknown as { happyDOM: { setViewport(v: { width: number }): void } }).happyDOM.setViewport({
        width: 1024,
      });
    }
  });

  it('on the Android app the confirmed logout waits for the offline queue, except for a retailer', async () => {
    await signedIn();
    document.getElementById('appPlatform')?.setAttribute('data-value', 'shell');
    // Answering false means that entries still wait in the queue, which makes logoutConfirmed
    // alert and return before doLogout.
    globalRegistry().replace('test', { checkAppsJobsData: (done: (none: boolean) => void) => done(false) });
    callPeer('confirmLogout');
    // A refused logout opens no screen to wait for, so a fixed number of turns is given instead.
    await settle(10);
    expect(page.popup.alerts).toEqual([globals.appContext.translation?.TK736]);
    expect(localStorage.getItem('access_token')).not.toBeNull();
    // The queue still answers false, but a retailer skips the check. The same value makes
    // survivingValues add isUserJustLoggedIn, since doLogout reads the configuration before the
    // context is reset.
    globals.appContext.configuration = 'retailer';
    callPeer('confirmLogout');
    await settleUntil(() => opened.length > 0);
    expect(localStorage.getItem('isUserJustLoggedIn')).toBe('true');
  });
});

describe('survivors', () => {
  // Columns are the case name, the role, what the store holds and what must be written back. In
  // the last row the token and both tenant keys are set, yet none is a surviving key, so the
  // result is empty.
  it.each([
    ['a retailer', 'retailer', {}, { isUserJustLoggedIn: 'true' }],
    ['an ignored install prompt', 'salesperson', { ignoreAppInstall: 'true' }, { ignoreAppInstall: 'true' }],
    ['a kept cart time', 'asm', { lastCartDeltaRefreshTime: 'T' }, { lastCartDeltaRefreshTime: 'T' }],
    ['nothing to keep', 'asm', { access_token: 'x', lob: 'demo', HOST_LOB: 'demo' }, {}],
  ])('%s', (_case, role, stored, kept) => {
    const store = new MemoryKeyValueStore();
    for (const [key, value] of Object.entries(stored)) store.setItem(key, value);
    // Keys that were not set are left out rather than returned as null, so the comparison is
    // exact.
    expect(survivingValues(store, role)).toEqual(kept);
  });
});

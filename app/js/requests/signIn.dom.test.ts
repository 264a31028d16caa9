/*
 * Exercises the sign-in and transaction calls through the page's registry, with server replies set
 * per path and the requests and peer calls recorded on the page object. Password sign-in is
 * followed from the button state and request body to the stored rows or the failure callbacks.
 * Background sign-in gets a replaced store and a fake bridge, so the order of its steps can be
 * read from a log. The page is opened anew before each test, and replies must be set before the
 * call that uses them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openRequestPage, type RequestPage } from '../../../tests/support/dom/requestPage';
import { globals } from '../../core/globals';

let page: RequestPage;
/**
 * Resolves on the success callback, which also carries 'failed'. The sign-in code calls the error
 * callback before it, so errors is already filled by then. A sign-in that does not call back would
 * leave this promise pending.
 */
const signIn = (credentials: Record<string, unknown> = { loginId: 'sp1', password: 'pw' }) =>
  new Promise<{ answer: unknown; errors: unknown[] }>((resolve) => {
    const errors: unknown[] = [];
    void page.registry.get('commonLoginPost')(
      'ignored',
      credentials,
      (answer: unknown) => resolve({ answer, errors }),
      (e: unknown) => errors.push(e),
    );
  });

/**
 * The controls start in their busy state, so a reset is visible, and the mixed-case domain value
 * shows whether it was lower-cased.
 */
const controls = `
  <span class="LoginText">Signing in</span><button class="loginBtn spinnerBtn" id="login" disabled></button>
  <img id="loaderImg"><div id="Login_loader"></div><span id="checkIsUserVerified">Wait</span>
  <input id="id_domain" value="Demo">`;

beforeEach(() => {
  page = openRequestPage();
  document.body.insertAdjacentHTML('beforeend', controls);
});

describe('commonLoginPost', () => {
  it('adds the tenant (the domain field lower-cased) and unlimited expiry; on 200 stores token and tenant rows', async () => {
    page.answers.set('/signin', { body: { token: 'T1' } });
    const { answer } = await signIn();
    // There is no country select on this page, so signInTenant falls through to the domain field
    // when no current tenant is set: 'Demo' is sent as 'demo'.
    expect(page.sent[0].data).toEqual({ loginId: 'sp1', password: 'pw', lob: 'demo', unlimitedExpiry: true });
    expect(answer).toBe('{"token":"T1"}');
    // The stored tenant is the field's text as it stands, 'Demo', unlike the lower-cased one in
    // the request.
    expect(page.calls.insertOrUpdate[0].slice(0, 2)).toEqual([
      'application_data',
      [
        { property: 'token', value: 'T1' },
        { property: 'lob', value: 'Demo' },
      ],
    ]);
    // Usage is recorded straight after the callback in the same synchronous step, so it is done
    // before the awaiting test resumes.
    expect(page.calls.saveAction[0]).toEqual([
      'Login',
      { type: 'method', param: { id: 'saveAction', actionId: 'Login', actionObj: undefined } },
    ]);
  });

  it('the current tenant goes before the domain field; a 200 without token writes nothing', async () => {
    // The domain field still says 'Demo'; getting 'north' proves the current tenant wins and is
    // lower-cased too.
    globals.SPA.currentLob = 'NORTH';
    page.answers.set('/signin', { body: { status: 'ok' } });
    expect((await signIn()).answer).toBe('{"status":"ok"}');
    expect((page.sent[0].data as Record<string, unknown>).lob).toBe('north');
    expect(page.calls.insertOrUpdate).toBeUndefined();
  });

  // The last column counts error callbacks. The 401 has a reply text, which is handed on as it is;
  // an empty text gives 'failed' plus one error call. A 201 is not a success here: with a message
  // text it gives 'failed' alone, without one the body goes to the error callback first.
  it.each([
    [
      'a 401 with a message text',
      { status: 401, body: { message: 'Invalid login id or password' } },
      '{"message":"Invalid login id or password"}',
      0,
    ],
    ['a reply without any text', { noReply: true }, 'failed', 1],
    ['a 201 with a message', { status: 201, body: { message: 'x' } }, 'failed', 0],
    ['a 201 without message', { status: 201, body: { a: 1 } }, 'failed', 1],
  ])('%s: controls reset, callback %s', async (_case, answer, expected, errorCalls) => {
    page.answers.set('/signin', answer);
    const { answer: got, errors } = await signIn();
    expect(got).toBe(expected);
    expect(errors).toHaveLength(errorCalls);
    expect(document.querySelector('.LoginText')?.textContent).toBe('Login');
    // The whole class string is compared, so this covers both the removal of spinnerBtn and the
    // adding of noSpinner.
    expect(document.querySelector('.loginBtn')?.className).toBe('loginBtn noSpinner');
    expect((document.getElementById('login') as HTMLButtonElement).disabled).toBe(false);
    expect(document.getElementById('loaderImg')?.style.display).toBe('none');
    expect(document.getElementById('checkIsUserVerified')?.textContent).toBe('Sign In');
  });

  it('the password-change texts open the change screen instead of calling back', async () => {
    const callback = vi.fn();
    page.answers.set('/signin', { status: 401, body: { message: 'Please change your password' } });
    // Called directly and awaited, because the signIn helper waits for a callback that does not
    // come in this case.
    await page.registry.get('commonLoginPost')('', {}, callback);
    // The expiry text counts only together with status 403, whereas the change text above is
    // accepted with any status.
    page.answers.set('/signin', { status: 403, body: { message: 'Your password has expired' } });
    await page.registry.get('commonLoginPost')('', {}, callback);
    expect(callback).not.toHaveBeenCalled();
    expect(page.calls.openFeature).toEqual([['changePassword'], ['changePassword']]);
    expect(page.popup.alert).toHaveBeenCalledTimes(2);
  });
});

describe('background sign-in', () => {
  it('signs in with the stored sign-in token, never the outlet code, dropping tables one after another', async () => {
    localStorage.setItem('access_token', 'STORED');
    // A decoy: were the outlet code used as the token, the 'user sp1 STORED' entry and the token
    // check below would fail.
    globals.appContext.outletCode = 'OUTLET-CODE';
    const order: string[] = [];
    // Answers after 5 ms, so drops started side by side would log two 'drop' entries before the
    // first 'dropped'.
    const later = <A extends unknown[]>(fn: (...a: A) => void, ...args: A) =>
      setTimeout(() => fn(...args), 5);
    page.registry.replace('store', {
      getAllTables: (cb: (t: string[]) => void) => later(cb, ['Logs', 'application_data', 'ITEM_DETAILS']),
      // Logs the start at once and the end just before calling back, which lets the log show
      // whether the next drop waited.
      dropTable: (table: string, cb: () => void) => (
        order.push(`drop ${table}`),
        later(() => (order.push(`dropped ${table}`), cb()))
      ),
      initDatabase: (cb: () => void) => (order.push('init'), cb()),
      // it calls back, without an argument, only when the record was read and stored
      getUserDetailsAfterLogin: (user: string, token: string, cb: () => void) => (
        order.push(`user ${user} ${token}`),
        cb()
      ),
      loadComponentConfig: (cb: () => void) => cb(),
      loadTemplate: (cb: () => void) => cb(),
    });
    const bridgeCalls: string[] = [];
    const exec = vi.fn(
      (_s: string, action: string, _a: unknown, ok: (x: unknown) => void) => (
        bridgeCalls.push(action),
        ok('SUCCESS')
      ),
    );
    const { createBackgroundSignIn } = await import('./backgroundSignIn');
    const { doLoginInBackground } = createBackgroundSignIn({
      bridge: () => ({ kind: 'simulated', exec }) as never,
    });
    globals.deviceInfo = '{"appVersion":"1.0"}';
    await doLoginInBackground('sp1');
    expect(globals.appContext.token).toBe('STORED');
    expect(globals.deviceInfo).toBeNull();
    // application_data was among the listed tables but has no entry here, so it is kept.
    expect(order).toEqual([
      'drop Logs',
      'dropped Logs',
      'drop ITEM_DETAILS',
      'dropped ITEM_DETAILS',
      'init',
      'user sp1 STORED',
    ]);
    expect(bridgeCalls).toEqual(['recreateAppTables']);
    // The refresh time depends on the clock, so just its type is checked.
    expect(page.calls.insertOrUpdate[0][1]).toEqual([
      { property: 'lastDeltaRefreshTime', value: expect.any(String) },
      { property: 'doSignIn', value: 'true' },
    ]);
    expect(page.calls.openFeature).toEqual([['app']]);
    localStorage.removeItem('access_token');
  });

  it('stops after the user read when the user record is not stored', async () => {
    localStorage.setItem('access_token', 'STORED');
    page.registry.replace('store', {
      // With no tables to drop, the run goes on to the database set-up and the user read.
      getAllTables: (cb: (t: string[]) => void) => cb([]),
      initDatabase: (cb: () => void) => cb(),
      // a refused or failed read never calls back
      getUserDetailsAfterLogin: () => Promise.reject(new Error('user read failed')),
    });
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { createBackgroundSignIn } = await import('./backgroundSignIn');
    const exec = (_s: string, _a: string, _x: unknown, ok: (x: unknown) => void) => ok('SUCCESS');
    const { doLoginInBackground } = createBackgroundSignIn({
      bridge: () => ({ kind: 'simulated', exec }) as never,
    });
    // The await must resolve although the user read rejects; the rejection does not reach the
    // caller.
    await doLoginInBackground('sp1');
    // The record has no entry for a peer that was not called, hence the empty-list fallback.
    expect(page.calls.insertOrUpdate ?? []).toEqual([]);
    expect(page.calls.openFeature ?? []).toEqual([]);
    error.mockRestore();
    localStorage.removeItem('access_token');
  });
});

describe('transactions', () => {
  it('a second start of a running transaction is dropped until it ends', () => {
    const manager = {
      running: new Set<string>(),
      // Answers false while the name is in the set, which is what makes the second start get
      // dropped.
      initTransaction(n: string) {
        if (this.running.has(n)) return false;
        this.running.add(n);
        return true;
      },
      endTransaction(n: string) {
        this.running.delete(n);
        return true;
      },
    };
    // Hands out the same manager whatever name is asked for.
    globals.serviceRegistry = { get: () => manager } as unknown as typeof globals.serviceRegistry;
    const runs = vi.fn();
    page.registry.get('initiateTransaction')('survey', runs);
    page.registry.get('initiateTransaction')('survey', runs);
    page.registry.get('endTransaction')('survey');
    page.registry.get('initiateTransaction')('survey', runs);
    // Of three starts the first and third run; the second comes before endTransaction has freed
    // the name.
    expect(runs).toHaveBeenCalledTimes(2);
  });
});

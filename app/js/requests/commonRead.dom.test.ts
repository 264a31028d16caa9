/*
 * Runs the common read and delete calls, and the version-parameter comparison, against a simulated
 * page and checks what the screen sees. Each test sets replies or connectivity on the page, makes
 * a call through its registry, then inspects the recorded requests, the peer calls and the shared
 * globals. Reads are judged by both callback and promise, deletes by their callback alone. The
 * page is opened anew before each test, so replies and connectivity have to be set before the call
 * they affect.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openRequestPage, type RequestPage } from '../../../tests/support/dom/requestPage';
import { globals } from '../../core/globals';
import {
  DEACTIVATED,
  DEACTIVATED_OR_NUMBER_CHANGED,
  OPEN_LOGIN_PAGE,
  OTHER_DEVICE_MESSAGE,
} from './refusedAccess';
import type { RequestEnvelope } from './requestRecords';

let page: RequestPage;
const get = (address: string, callback?: unknown, token?: string, object?: unknown) =>
  page.registry.get('commonGet')(address, callback, token, object) as Promise<RequestEnvelope>;
/**
 * commonDelete returns nothing, so the promise resolves with the callback's whole argument list.
 * Comparing that list also shows whether a request object was passed, and a callback that never
 * runs leaves the await hanging.
 */
const remove = (address: string) =>
  new Promise<unknown[]>((resolve) =>
    page.registry.get('commonDelete')(address, (...args: unknown[]) => resolve(args)),
  );
const logout = () => globals.SPA.state.logout as Record<string, unknown>;

beforeEach(() => {
  page = openRequestPage();
});

describe('commonGet', () => {
  it('prefixes the server URL unless the address contains "http"; sends the tenant and a Bearer token when given', async () => {
    const callback = vi.fn();
    const envelope = await get('/outletDetails', callback, 'tok', { tab: 1 });
    expect(page.sent[0]).toMatchObject({
      url: 'https://api.test/outletDetails',
      headers: { lob: 'demo', Authorization: 'Bearer tok' },
    });
    expect(envelope).toEqual({
      requestedUrl: 'https://api.test/outletDetails',
      isRequestSuccessful: true,
      response: {},
      status: 200,
    });
    expect(callback).toHaveBeenCalledWith(envelope, { tab: 1 });
    // The "http" inside the query string is enough to leave the address without the server prefix.
    await get('/x?redirect=http://a');
    expect(page.sent[1].url).toBe('/x?redirect=http://a');
    expect(page.sent[1].headers).toEqual({ lob: 'demo' });
    // With no token argument, the bearer header falls back to this context value; the exact header
    // match above shows that neither source gives no Authorization at all.
    globals.appContext.petParentToken = 'pet';
    await get('/y');
    expect(page.sent[2].headers.Authorization).toBe('Bearer pet');
  });

  it('400 is a reply that tells its status; above 400 the callback gets the failed envelope and the promise the final address', async () => {
    page.answers.set('/bad', { status: 400, body: { message: 'no' } });
    expect(await get('/bad')).toMatchObject({
      isRequestSuccessful: true,
      response: { message: 'no' },
      status: 400,
    });
    page.answers.set('/down', { status: 503, text: 'busy' });
    const callback = vi.fn();
    await expect(get('/down', callback)).rejects.toBe('https://api.test/down');
    // The failed envelope arrives without a request object. Since "busy" is not JSON, responseJSON
    // falls back to the body as received.
    expect(callback).toHaveBeenCalledWith({
      requestedUrl: 'https://api.test/down',
      isRequestSuccessful: false,
      response: { status: 503, responseText: 'busy', response: 'busy', responseJSON: 'busy' },
    });
  });

  it('offline: the offline envelope settles both callback and promise; the first refusal stops the refresh loader', async () => {
    page.offline.value = true;
    // The loader is stopped only while this flag is set; the read then clears it, so later offline
    // reads leave the loader alone.
    globals.networkAlertFlag = true;
    globals.SPA.refreshLoading = true;
    const callback = vi.fn();
    const envelope = await get('/outletDetails', callback);
    expect(envelope).toEqual({
      requestedUrl: '/outletDetails',
      isRequestSuccessful: false,
      response: { responseURL: '/outletDetails' },
    });
    expect(callback).toHaveBeenCalledWith(envelope);
    expect(document.getElementById('refreshLoading')?.style.display).toBe('none');
    expect([globals.SPA.refreshLoading, globals.networkAlertFlag]).toEqual([undefined, false]);
    expect(page.sent).toHaveLength(0);
  });

  it('a null connectivity answer counts as online', async () => {
    // Only an answer of exactly true means offline, so null lets the request go out.
    page.offline.value = null;
    await get('/a');
    expect(page.sent).toHaveLength(1);
  });
});

describe('403 on reads and deletes', () => {
  const refuse = (answer: { body?: unknown; text?: string }) =>
    page.answers.set('/me', { status: 403, ...answer });

  it('password expired: alert, change-password screen, no callback, rejected', async () => {
    // The text must equal the page's translation for TK463; any other wording would end in a
    // sign-out instead.
    refuse({ body: { message: 'Your password has expired' } });
    const callback = vi.fn();
    await expect(get('/me', callback)).rejects.toBe('https://api.test/me');
    expect(callback).not.toHaveBeenCalled();
    expect(page.calls.openFeature).toEqual([['changePassword']]);
  });

  it('other device: the fixed text, and the reason with address and failure record', async () => {
    refuse({ body: { message: OTHER_DEVICE_MESSAGE } });
    await expect(get('/me')).rejects.toBe('https://api.test/me');
    expect(logout().error1).toBe(OTHER_DEVICE_MESSAGE);
    const reason = page.calls.doLogout[0][2] as string;
    // Everything after the prefix is URL-encoded in the reason, so it is decoded before matching
    // the address and the failure's JSON.
    expect(decodeURIComponent(reason)).toMatch(/^Unauthorize_https:\/\/api\.test\/me_\{"status":403/);
  });

  it.each([
    ['verified user', true, DEACTIVATED_OR_NUMBER_CHANGED],
    ['unverified user', false, DEACTIVATED],
  ])(
    'anything else (%s) signs out "Unauthorize" with the deactivation texts',
    async (_case, verified, text) => {
      globals.appContext.checkIsVerified = verified;
      // A body that is not JSON yields no message, so neither special case matches and
      // checkIsVerified picks the text.
      refuse({ text: 'Forbidden' });
      await expect(get('/me')).rejects.toBe('https://api.test/me');
      expect(logout()).toEqual({ error1: text, error2: OPEN_LOGIN_PAGE });
      expect(page.calls.doLogout).toEqual([[undefined, '', 'Unauthorize']]);
    },
  );

  it('deletes use the translated texts and still answer their callback', async () => {
    refuse({ body: { message: OTHER_DEVICE_MESSAGE } });
    // A refused read skips its callback, but a refused delete handles the 403 first and then
    // answers, which is why this await settles.
    const [envelope] = (await remove('/me')) as [RequestEnvelope];
    expect(envelope).toMatchObject({ isRequestSuccessful: false, response: { status: 403 } });
    expect(logout().error1).toBe('T822');
    refuse({ body: { message: 'x' } });
    globals.appContext.checkIsVerified = true;
    await remove('/me');
    expect(logout()).toEqual({ error1: 'T824', error2: 'T825' });
  });
});

describe('commonDelete', () => {
  it('answers success with the envelope, offline with the offline envelope', async () => {
    expect(await remove('/cart/1')).toEqual([
      { requestedUrl: 'https://api.test/cart/1', isRequestSuccessful: true, response: {} },
    ]);
    expect(page.sent[0]).toMatchObject({ verb: 'delete', headers: { lob: 'demo' } });
    page.offline.value = true;
    expect(await remove('/cart/1')).toEqual([
      { requestedUrl: '/cart/1', isRequestSuccessful: false, response: { responseURL: '/cart/1' } },
    ]);
  });

  it('a callback that throws is reported once, and the request settles as it did', async () => {
    const calls: unknown[] = [];
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The outcome is recorded before the throw, so a second answer to the same request would show
    // up as an extra entry in calls.
    const faulty = (envelope: RequestEnvelope) => {
      calls.push(envelope.isRequestSuccessful);
      throw new Error('screen fault');
    };
    page.registry.get('commonDelete')('/cart/1', faulty);
    // The delete offers no promise to await, so the test polls until the thrown error has been
    // reported.
    await vi.waitFor(() => expect(error).toHaveBeenCalledTimes(1));
    expect(await get('/outletDetails', faulty)).toMatchObject({ isRequestSuccessful: true });
    expect(calls).toEqual([true, true]);
    expect(error).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });
});

describe('version parameter', () => {
  // The dv parameter is dropped from the requested address only: "/a?x=1&dv=5" equals "/a?x=1",
  // yet differs from an identical second address that still carries dv.
  it.each([
    ['/a?x=1&dv=5', '/a?x=1', true],
    ['/a?dv=5', '/a', true],
    ['/a?x=1', '/a?x=1', true],
    ['/a?x=1&dv=5', '/a?x=1&dv=5', false],
    ['/a?x=2', '/a?x=1', false],
  ])('%s against %s: %s', (requested, url, equal) => {
    expect(page.registry.get('splitVersionParamAndCompareUrl')(requested, url)).toBe(equal);
  });
});

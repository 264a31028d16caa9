/*
 * Checks the HTTP layer from the outside: which statuses resolve or reject, how bodies and headers
 * reach fetch, when a request runs out of time and how the plain verbs pass their arguments on.
 * Most cases replace the global fetch, then look at the reply record or at the requests the stub
 * recorded. One talks to a real local server, since a real socket is needed to see the connection
 * close. The stubbed fetch, fake timers and service layer settings are global, so the afterEach
 * hooks put them back.
 */
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AjaxDataProvider } from './AjaxDataProvider.ts';
import { DefaultNetworkService } from './DefaultNetworkService.ts';
import { jsonReply, stubFetch } from '../../../tests/support/node/fakeFetch.ts';
import { HttpError } from './HttpReply.ts';
import {
  configureServiceLayer,
  DEFAULT_REQUEST_TIMEOUT_MS,
  DEFAULT_UPLOAD_TIMEOUT_MS,
  requestTimeLimits,
  resetServiceLayerSettings,
} from '../registry/settings.ts';

const provider = new AjaxDataProvider();

describe('AjaxDataProvider', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('builds the reply record with lower-case headers', async () => {
    stubFetch(() => jsonReply({ ok: 1 }, 200, { 'X-Trace': 'abc' }));
    const reply = await provider.execute('/a', 'get');
    // The record keeps the method as the caller wrote it, although fetch gets it in upper case;
    // responseText is the raw text and response the parsed value.
    expect(reply).toEqual({
      data: { ok: 1 },
      status: 200,
      headers: { 'content-type': 'application/json', 'x-trace': 'abc' },
      config: { url: '/a', method: 'get' },
      request: { status: 200, responseText: '{"ok":1}', response: { ok: 1 } },
    });
  });

  // The limit lies strictly above 400: 400 itself resolves, and 401 is the first status here that
  // throws.
  it.each([
    [200, 'resolves'],
    [399, 'resolves'],
    [400, 'resolves'],
    [401, 'rejects'],
    [500, 'rejects'],
  ])('status %i %s', async (status, outcome) => {
    stubFetch(() => jsonReply({ message: 'm' }, status));
    const result = provider.execute('/a', 'post', {}, { a: 1 });
    if (outcome === 'resolves') {
      await expect(result).resolves.toMatchObject({ status, data: { message: 'm' } });
    } else {
      await expect(result).rejects.toBeInstanceOf(HttpError);
      await expect(provider.execute('/a', 'post')).rejects.toMatchObject({
        status,
        data: { message: 'm' },
        config: { url: '/a', method: 'post' },
        request: { status, responseText: '{"message":"m"}' },
      });
    }
  });

  it('throws request status 0 when no reply comes', async () => {
    // A rejected fetch has no status to report, so the error leaves its own unset and puts 0 in
    // the request record.
    stubFetch(() => Promise.reject(new TypeError('fetch failed')));
    await expect(provider.execute('/a', 'get')).rejects.toMatchObject({
      status: undefined,
      request: { status: 0 },
      config: { url: '/a', method: 'get' },
      message: 'Request failed without a reply: fetch failed',
    });
  });

  it('sends objects as JSON without touching the caller headers, and keeps a non-JSON body as text', async () => {
    const { seen } = stubFetch(() => new Response('plain words', { status: 200 }));
    const headers = { lob: 'demo' };
    const reply = await provider.execute('/a', 'post', headers, { a: 1 });
    // The content type is added to a copy, so a header record reused for several requests does not
    // collect it.
    expect(headers).toEqual({ lob: 'demo' });
    expect(seen[0]).toMatchObject({
      method: 'POST',
      body: '{"a":1}',
      headers: { lob: 'demo', 'Content-Type': 'application/json' },
    });
    // Text that does not parse as JSON is no failure; it becomes the data as it stands.
    expect(reply.data).toBe('plain words');
  });

  it('leaves text bodies and a caller content type alone, and drops a GET body', async () => {
    const { seen } = stubFetch();
    // A string is a raw body: it is not quoted as JSON and gets no content type of its own.
    await provider.execute('/a', 'put', { 'content-type': 'text/plain' }, 'raw');
    await provider.execute('/a', 'get', {}, { ignored: true });
    expect(seen[0].headers).toEqual({ 'content-type': 'text/plain' });
    expect(seen[0].body).toBe('raw');
    expect(seen[1].body).toBeUndefined();
  });

  it('sends at the priority asked for, and at the default without one', async () => {
    const { fetchStub } = stubFetch();
    await provider.execute('/a', 'post', {}, { a: 1 }, false, 'low');
    await provider.execute('/a', 'get');
    const inits = fetchStub.mock.calls.map(([, init]) => init);
    expect(inits[0]).toMatchObject({ priority: 'low' });
    // The key has to be absent, not merely undefined, because it is spread into the options only
    // when a priority is given.
    expect(inits[1]).not.toHaveProperty('priority');
  });

  it('reads the body as bytes when asked', async () => {
    stubFetch(() => new Response(new Uint8Array([1, 2, 3]), { status: 200 }));
    const reply = await provider.execute('/a', 'get', {}, undefined, true);
    expect(reply.data).toBeInstanceOf(ArrayBuffer);
    expect(new Uint8Array(reply.data as ArrayBuffer)).toEqual(new Uint8Array([1, 2, 3]));
  });
});

describe('time limits', () => {
  // Without the reset, the 1000 ms limit set below would still apply to the cases that measure the
  // default limits.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
    resetServiceLayerSettings();
  });

  it('gives up on a server that keeps the connection open without answering, and closes it', async () => {
    const closed: Promise<void>[] = [];
    // The handler never answers; it only notes, for each request, a promise that resolves once its
    // socket closes.
    const server = createServer((request: IncomingMessage) => {
      closed.push(new Promise((resolve) => request.socket.on('close', () => resolve())));
    });
    // Port 0 lets the system choose a free port, which is known only once the server listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    // long enough that the request has reached the server on a loaded machine
    configureServiceLayer({ requestTimeoutMs: 1000 });
    try {
      await expect(provider.execute(`http://127.0.0.1:${port}/frozen`, 'get')).rejects.toMatchObject({
        name: 'HttpError',
        status: undefined,
        request: { status: 0 },
        message: 'Request failed without a reply: no answer within 1000 ms',
      });
      // One entry proves that the request arrived, so the failure was not a refused connection;
      // waiting for it proves that the abort closed the socket.
      expect(closed).toHaveLength(1);
      await closed[0];
    } finally {
      server.close();
    }
  });

  it.each([
    ['a JSON request', { a: 1 }, DEFAULT_REQUEST_TIMEOUT_MS],
    ['a form upload', new FormData(), DEFAULT_UPLOAD_TIMEOUT_MS],
    ['a file upload', new Blob(['x']), DEFAULT_UPLOAD_TIMEOUT_MS],
  ])('%s fails after its default limit, not before', async (_what, body, limit) => {
    vi.useFakeTimers();
    // A fetch that never settles and ignores the abort signal: the limit must hold on its own.
    stubFetch(() => new Promise<Response>(() => undefined));
    const outcome = vi.fn();
    // The same spy takes both outcomes, so an early success would be noticed too, and the
    // rejection is handled from the start.
    provider.execute('/slow', 'post', {}, body).then(outcome, outcome);
    // One millisecond short of the limit the call must still be pending; the next one reaches it
    // exactly. The async form also lets promise callbacks run.
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(outcome).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toHaveBeenCalledWith(
      expect.objectContaining({ request: expect.objectContaining({ status: 0 }) }),
    );
  });

  it('reads the limits from the client properties, keeping the defaults for unusable values', () => {
    expect(requestTimeLimits({ REQUEST_TIMEOUT_MS: '30000', UPLOAD_TIMEOUT_MS: 900000 })).toEqual({
      requestTimeoutMs: 30000,
      uploadTimeoutMs: 900000,
    });
    // Missing, empty, non-numeric, zero, negative and fractional values fall back to the defaults;
    // 1.5 is not rounded.
    for (const bad of [undefined, '', 'soon', 0, -5, 1.5])
      expect(requestTimeLimits({ REQUEST_TIMEOUT_MS: bad, UPLOAD_TIMEOUT_MS: bad })).toEqual({
        requestTimeoutMs: DEFAULT_REQUEST_TIMEOUT_MS,
        uploadTimeoutMs: DEFAULT_UPLOAD_TIMEOUT_MS,
      });
  });
});

describe('DefaultNetworkService', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('hands each verb to the provider in lower case with an empty header record', async () => {
    const execute = vi.fn().mockResolvedValue({});
    const network = new DefaultNetworkService({ execute } as unknown as AjaxDataProvider);
    for (const verb of ['get', 'post', 'put', 'patch', 'delete'] as const)
      await network[verb]('/x', undefined);
    await network.post('/y', { a: 1 }, { h: '1' }, true, 'low');
    expect(execute.mock.calls.map((call) => call[1])).toEqual([
      'get',
      'post',
      'put',
      'patch',
      'delete',
      'post',
    ]);
    // Omitted headers become an empty record, while omitted bytes and priority stay undefined so
    // that the provider's own defaults apply.
    expect(execute).toHaveBeenCalledWith('/x', 'get', {}, undefined, undefined, undefined);
    // The verbs take the body before the headers and execute takes them the other way round, so
    // this catches a swap.
    expect(execute).toHaveBeenLastCalledWith('/y', 'post', { h: '1' }, { a: 1 }, true, 'low');
  });
});

/*
 * Drives the test switches over HTTP and checks their effect on ordinary routes: forced answers,
 * the log of posted bodies, the pinned clock and the layout switch. The first group shares one
 * server and one token, and a reset before each test clears what the last one set. The second
 * group starts a server for each test, among them one without test mode, where the switches must
 * not exist.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../tests/support/node/testServer';
import { signin, signInAs } from '../../tests/support/node/signIn';
import { readMetadata } from '../metadata/store';

describe('test mode', () => {
  let server: TestServer;
  let token: string;
  beforeAll(async () => {
    server = await startTestServer({ testMode: true });
    token = (await signInAs(server)).token;
  });
  afterAll(() => server.close());
  // Faults, recorded posts and the pinned clock live in the server, not in a test, so leftovers
  // would change the next test's answers. The shared token outlives the reset.
  beforeEach(() => server.app.inject({ method: 'POST', url: '/__test/reset' }));

  const setFault = (fault: Record<string, unknown>) =>
    server.app.inject({ method: 'POST', url: '/__test/faults', payload: fault });
  // The token goes without the word `Bearer`.
  const read = () => server.app.inject({ url: '/metadata', headers: { authorization: token } });

  it.each([
    [403, 'A login attempt is made from same user credential with other device'],
    [403, 'Sorry! Your password has expired'],
    [412, 'Out of stock'],
    [400, 'Bad things'],
  ])('forces status %i with message %s', async (status, message) => {
    expect((await setFault({ route: '/metadata', status, message })).statusCode).toBe(200);
    const reply = await read();
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toEqual({ message });
  });

  it('serves a fault the given number of times, then the route again', async () => {
    // The count drops as each request is served: 2 to 1, then 1 to 0, which removes the fault
    // while still answering with it. The third request finds none and reaches the route.
    await setFault({ route: '/metadata', status: 412, times: 2 });
    expect((await read()).statusCode).toBe(412);
    expect((await read()).statusCode).toBe(412);
    expect((await read()).statusCode).toBe(200);
  });

  it('a fault with query members applies only to requests carrying them (one page of a paged read)', async () => {
    // Query values are compared as text, so the page is given as '2' and not as a number.
    await setFault({ route: '/metadata', query: { page: '2' }, status: 500, message: 'page two' });
    const page = (n: number) =>
      server.app.inject({ url: `/metadata?page=${n}`, headers: { authorization: token } });
    expect((await page(1)).statusCode).toBe(200);
    expect((await page(2)).json()).toEqual({ message: 'page two' });
  });

  it('answers a text that is not JSON, and a given body', async () => {
    // With no status or message given, such a fault answers 200 with a small HTML page.
    await setFault({ route: '/metadata', nonJson: true, times: 1 });
    const text = await read();
    expect(text.headers['content-type']).toMatch(/^text\/html/);
    expect(() => JSON.parse(text.body)).toThrow();
    // The trailing star matches any path with that start, here `/metadata/uiconfig`; the query is
    // cut off before comparing. The given body is sent as it is, not wrapped in a message.
    await setFault({ route: '/metadata*', status: 200, body: { features: [{ x: 1 }] } });
    expect(
      (
        await server.app.inject({ url: '/metadata/uiconfig?name=asm', headers: { authorization: token } })
      ).json(),
    ).toEqual({
      features: [{ x: 1 }],
    });
  });

  it('delays and drops over a real connection', async () => {
    // A drop destroys the socket, so it is tried over a real connection, where the client sees it
    // break. Port 0 lets the system choose a free port, read back below.
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    const address = server.app.server.address();
    const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    // A fault with nothing but a delay falls through to the route after the wait, hence the normal
    // 200 below.
    await setFault({ route: '/metadata', delayMs: 300, times: 1 });
    const started = Date.now();
    const delayed = await fetch(`${base}/metadata`, { headers: { authorization: token } });
    expect(delayed.status).toBe(200);
    await delayed.arrayBuffer();
    // 20 ms less than the delay, as the timer and the clock read here need not agree to the
    // millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    await setFault({ route: '/metadata', drop: true, times: 1 });
    // A dropped connection gives no status to check: fetch itself rejects.
    await expect(fetch(`${base}/metadata`, { headers: { authorization: token } })).rejects.toThrow();
  });

  it('reads back what was posted, with the sender, and pins the clock', async () => {
    await server.app.inject({
      method: 'POST',
      url: '/v1/forgotPassword',
      headers: { lob: 'demo' },
      payload: { contactAddress: '1' },
    });
    const posts = (await server.app.inject({ url: '/__test/posts?route=/v1/forgotPassword' })).json()
      .features;
    expect(posts).toHaveLength(1);
    expect(posts[0]).toMatchObject({ method: 'POST', body: { contactAddress: '1' } });
    const pinned = await server.app.inject({
      method: 'POST',
      url: '/__test/clock',
      payload: { now: '2025-03-01T04:30:00Z' },
    });
    expect(pinned.json().now).toBe('2025-03-01T04:30:00.000Z');
    // The server's own clock is read as well, to show that the pin holds beyond the reply that set
    // it.
    expect(server.ctx.now().toISOString()).toBe('2025-03-01T04:30:00.000Z');
  });

  it('answers its switches on loopback only', async () => {
    // `remoteAddress` sets the peer address of the injected request's socket, which is what the
    // loopback check reads.
    const from = (remoteAddress: string) =>
      server.app.inject({ method: 'POST', url: '/__test/reset', remoteAddress });
    // The third form is an IPv4 loopback address written as IPv6, as a socket listening on both
    // reports it.
    for (const address of ['127.0.0.1', '::1', '::ffff:127.0.0.1'])
      expect((await from(address)).statusCode).toBe(200);
    for (const address of ['192.0.2.7', '::ffff:10.0.0.2', '2001:db8::1']) {
      const reply = await from(address);
      expect([reply.statusCode, reply.json()]).toEqual([
        404,
        { message: 'No such address: POST /__test/reset' },
      ]);
    }
    // The forwarded header claims loopback, but only the socket's address counts, so the caller
    // still gets a 404.
    const forwarded = await server.app.inject({
      url: '/__test/posts',
      remoteAddress: '192.0.2.7',
      headers: { 'x-forwarded-for': '127.0.0.1' },
    });
    expect(forwarded.statusCode).toBe(404);
  });

  it('never keeps a sign-in body or a password in the post log', async () => {
    expect((await signin(server, { loginId: 'asm', password: server.password('asm') })).statusCode).toBe(200);
    await server.app.inject({
      method: 'POST',
      url: '/v1/forgotPassword',
      headers: { lob: 'demo' },
      payload: {
        contactAddress: 'asm',
        password: 'first-secret',
        extra: [{ newPassword: 'second-secret', note: 'kept' }],
      },
    });
    const posts = (await server.app.inject({ url: '/__test/posts' })).json().features;
    // Posts are recorded under the path without its query. The sign-in route's body is left out
    // whole, not masked member by member.
    expect(posts.find((p: { route: string }) => p.route === '/signin')).toMatchObject({ bodyWithheld: true });
    // A member is withheld by its name, at any depth and inside lists; `note`, in the same object
    // as a password, keeps its value.
    expect(posts.find((p: { route: string }) => p.route === '/v1/forgotPassword').body).toEqual({
      contactAddress: 'asm',
      password: '[withheld]',
      extra: [{ newPassword: '[withheld]', note: 'kept' }],
    });
    const log = JSON.stringify(posts);
    expect(log).not.toContain(server.password('asm'));
    expect(log).not.toMatch(/first-secret|second-secret/);
  });

  it('refuses a clock beyond the dates it can hold', async () => {
    // Both are finite numbers and pass the schema; the handler refuses them because a Date holds
    // at most 8.64e15 ms either side of 1970.
    for (const now of [1e300, -9e15]) {
      const reply = await server.app.inject({ method: 'POST', url: '/__test/clock', payload: { now } });
      expect(reply.statusCode).toBe(400);
    }
  });

  it('refuses a malformed fault with 400', async () => {
    // In turn: no route, a route without its leading slash, a status below 200 and a negative
    // count. The schema refuses them before the handler runs, so no fault is added.
    for (const fault of [
      { status: 403 },
      { route: 'metadata' },
      { route: '/x', status: 99 },
      { route: '/x', times: -1 },
    ]) {
      expect((await setFault(fault)).statusCode).toBe(400);
    }
  });
});

describe('without test mode', () => {
  it('has no fault switch: the test addresses do not exist and faults never apply', async () => {
    const server = await startTestServer();
    try {
      const token = (await signInAs(server)).token;
      const set = await server.app.inject({
        method: 'POST',
        url: '/__test/faults',
        payload: { route: '/metadata', status: 403 },
      });
      expect(set.statusCode).toBe(401);
      // Without a token the answer is 401 whether or not the address exists; only a signed-in
      // request shows that there is no such route.
      const withToken = await server.app.inject({
        method: 'POST',
        url: '/__test/faults',
        headers: { authorization: token },
        payload: { route: '/metadata', status: 403 },
      });
      expect(withToken.statusCode).toBe(404);
      expect(
        (await server.app.inject({ url: '/metadata', headers: { authorization: token } })).statusCode,
      ).toBe(200);
    } finally {
      await server.close();
    }
  });

  it("switches a feature's layout for one role, and refuses a feature the role lacks", async () => {
    const server = await startTestServer({ testMode: true });
    const change = (featureId: string, templateId: string) =>
      server.app.inject({
        method: 'POST',
        url: '/__test/templateId',
        payload: { role: 'salesperson', featureId, templateId },
      });
    const switched = await change('actionPlan', 'actionPlan3');
    // The second argument of `expect` is shown on failure, so a refused switch prints the server's
    // reply.
    expect(switched.json(), switched.body).toEqual({ status: 'Success', before: 'actionPlan' });
    // Read from the database rather than from the reply, to show that the new layout was stored.
    const [record] = readMetadata(server.ctx.db, 'demo', 'uiconfig', 'salesperson');
    const [value] = record.domainValues as {
      componentConfig: { features: { id: string; templateId?: string }[] };
    }[];
    expect(value.componentConfig.features.find((f) => f.id === 'actionPlan')?.templateId).toBe('actionPlan3');
    // Switching back names `actionPlan3` as the layout replaced, so the second call worked on what
    // the first one wrote.
    expect((await change('actionPlan', 'actionPlan')).json().before).toBe('actionPlan3');
    expect((await change('noSuchScreen', 'x')).statusCode).toBe(404);
    await server.close();
  });
});

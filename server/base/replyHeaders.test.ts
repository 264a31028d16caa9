/*
 * Checks two rules of the API's replies against one shared test server: no cache may store them,
 * and a bad id of a stored file gets a short JSON refusal. Requests are injected into the app,
 * some with an administrator's headers and some with none.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signInAs } from '../../tests/support/node/signIn';
import { startTestServer, type TestServer } from '../../tests/support/node/testServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('API replies', () => {
  it('are never kept by a cache: reads, refusals and sign-ins alike', async () => {
    const { headers } = await signInAs(server, 'admin');
    const replies = await Promise.all([
      server.app.inject({ url: '/users', headers }),
      server.app.inject({ url: '/login/user', headers }),
      server.app.inject({ url: '/users' }),
      server.app.inject({
        method: 'POST',
        url: '/signin?lob=demo',
        payload: { loginId: 'x', password: 'y' },
      }),
      // addresses no route serves
      server.app.inject({ url: '/v1/app/notification', headers }),
      server.app.inject({ url: '/v1/zorvane/ai/nothing/here', headers }),
      server.app.inject({ method: 'POST', url: '/v1/nothing/here', headers, payload: {} }),
    ]);
    // The seven replies differ in status, yet the header must be on each: it is set as the reply
    // is sent, so refusals and unknown addresses get it too.
    expect(replies.map((r) => r.headers['cache-control'])).toEqual(Array(7).fill('no-store'));
    // Promise.all keeps the order of its list, so the last three are the unserved addresses. Their
    // last parts have no extension; a missing address ending in one, such as `.png`, would not be
    // marked no-store.
    expect(replies.slice(4).map((r) => r.statusCode)).toEqual([404, 404, 404]);
  });

  it.each([
    ['a made-up id', 'nope', 404],
    ['an id of 5,000 characters', 'x'.repeat(5000), 404],
    ['an id with a path in it', '..%2F..%2Fetc', 404],
  ])('answer %s of a stored file with a 4xx other than 403, and a message', async (_case, id, status) => {
    const { headers } = await signInAs(server, 'admin');
    const reply = await server.app.inject({ url: `/v1/media/${id}`, headers });
    expect(reply.statusCode).toBe(status);
    expect(typeof reply.json().message).toBe('string');
    // The bound shows that the id of 5,000 characters is not echoed back in the message.
    expect(reply.body.length).toBeLessThan(200);
  });
});

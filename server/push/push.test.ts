/*
 * Runs web push from end to end against a local HTTP server that stands in for the browsers' push
 * service. A test stores a subscription pointing at that server, an admin sends a message, and the
 * assertions look at the counts returned, the request that arrived and the rows left in the
 * database. Server, push service and `received` are shared by all tests, so subscriptions stored
 * by one test are still there for the next.
 */
import { createECDH, randomBytes } from 'node:crypto';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signInAs } from '../../tests/support/node/signIn';
import { startTestServer, type TestServer } from '../../tests/support/node/testServer';
import { acceptedEndpoint } from './pushEndpoints';

let server: TestServer;
let pushService: Server;
const received: { url: string; headers: IncomingHttpHeaders; bytes: number }[] = [];

beforeAll(async () => {
  server = await startTestServer({ testMode: true });
  pushService = createServer((request, reply) => {
    let bytes = 0;
    request.on('data', (chunk: Buffer) => (bytes += chunk.length));
    request.on('end', () => {
      received.push({ url: request.url ?? '', headers: request.headers, bytes });
      // The path decides the answer: one holding "gone" gets 410, which makes the sender delete
      // the subscription, and others get 201. The request is recorded before the reply goes out,
      // so it is already in `received` when the send returns.
      reply.writeHead(request.url?.includes('gone') ? 410 : 201).end();
    });
  });
  await new Promise<void>((resolve) => pushService.listen(0, '127.0.0.1', resolve));
});
afterAll(async () => {
  await server.close();
  // `close` stops new connections but calls back only once the open ones have ended. Connections
  // kept alive by the sender are therefore cut before the wait, which could otherwise hang.
  const closed = new Promise((resolve) => pushService.close(resolve));
  pushService.closeAllConnections();
  await closed;
});

/** A browser's subscription: its own P-256 key and auth secret, at an endpoint of the push service. */
function subscription(path: string) {
  // The keys must be real, because web-push encrypts the payload with them; with made-up ones the
  // send would throw and count as failed.
  const ecdh = createECDH('prime256v1');
  ecdh.generateKeys();
  const { port } = pushService.address() as AddressInfo;
  return {
    endpoint: `http://127.0.0.1:${port}${path}`,
    keys: { p256dh: ecdh.getPublicKey().toString('base64url'), auth: randomBytes(16).toString('base64url') },
  };
}

describe('web push', () => {
  it('hands out its public key and sends an encrypted, signed push to the subscriptions of a user', async () => {
    const retailer = await signInAs(server, 'retailer');
    const key = await server.app.inject({ url: '/v1/push/publicKey', headers: retailer.headers });
    // An uncompressed P-256 public key is 65 bytes, which is 87 characters in unpadded base64url.
    expect((key.json() as { publicKey: string }).publicKey).toMatch(/^[\w-]{80,}$/);
    const stored = await server.app.inject({
      method: 'PUT',
      url: '/v1/push/subscription',
      headers: retailer.headers,
      payload: subscription('/push/abc'),
    });
    expect(stored.statusCode).toBe(200);

    const admin = await signInAs(server, 'admin');
    const sent = await server.app.inject({
      method: 'POST',
      url: '/v1/push/send',
      headers: admin.headers,
      payload: { loginId: 'retailer', title: 'Order shipped', data: { feature: 'orderTracking' } },
    });
    expect(sent.json()).toEqual({ sent: 1, failed: 0 });
    const push = received.find((r) => r.url === '/push/abc');
    expect(push?.headers['content-encoding']).toBe('aes128gcm');
    expect(push?.headers.authorization).toMatch(/^vapid t=.+, k=.+/);
    expect(push?.bytes).toBeGreaterThan(0);
    // a push that reached the user is in its in-app list, unread
    const list = await server.app.inject({ url: '/v1/app/notification', headers: retailer.headers });
    const rows = (list.json() as { features: { category: string }[] }).features;
    // The row is recorded only because at least one push was sent. The message's `data` is merged
    // into its payload, which is how `feature` gets there.
    expect(rows.filter((r) => r.category === 'Order shipped')).toEqual([
      expect.objectContaining({
        category: 'Order shipped',
        deliveryStatus: null,
        body: {
          payload: expect.objectContaining({ feature: 'orderTracking', notificationId: expect.any(String) }),
        },
      }),
    ]);
  });

  it('drops a subscription the push service no longer knows', async () => {
    const retailer = await signInAs(server, 'retailer');
    await server.app.inject({
      method: 'PUT',
      url: '/v1/push/subscription',
      headers: retailer.headers,
      payload: subscription('/push/gone'),
    });
    const admin = await signInAs(server, 'admin');
    const send = () =>
      server.app.inject({
        method: 'POST',
        url: '/v1/push/send',
        headers: admin.headers,
        payload: { loginId: 'retailer', title: 't' },
      });
    expect((await send()).json()).toMatchObject({ failed: 1 });
    // The first send got 410 and deleted the row, so nothing fails now. The subscription from the
    // test before still receives; with none left the route would answer 404 without counts.
    expect((await send()).json()).toMatchObject({ failed: 0 });
  });

  it('refuses endpoints outside the push services, and sending by other roles', async () => {
    // Passing false turns test mode off. Only the first passes: the others fail on plain HTTP, on
    // a bare IP address, on a host that merely begins with the known name, and on a loopback
    // address.
    expect(
      [
        'https://fcm.googleapis.com/fcm/send/x',
        'http://fcm.googleapis.com/fcm/send/x',
        'https://169.254.169.254/latest',
        'https://fcm.googleapis.com.evil.example/x',
        'http://127.0.0.1:9/x',
      ].map((e) => acceptedEndpoint(e, false)),
    ).toEqual([true, false, false, false, false]);
    const retailer = await signInAs(server, 'retailer');
    const refused = await server.app.inject({
      method: 'PUT',
      url: '/v1/push/subscription',
      headers: retailer.headers,
      payload: { endpoint: 'http://10.0.0.1/', keys: { p256dh: 'a', auth: 'b' } },
    });
    // The short keys satisfy the body schema, so the 400 comes from the endpoint, which test mode
    // does not admit either.
    expect(refused.statusCode).toBe(400);
    const send = await server.app.inject({
      method: 'POST',
      url: '/v1/push/send',
      headers: retailer.headers,
      payload: { loginId: 'retailer', title: 't' },
    });
    expect(send.statusCode).toBe(404);
  });
});

describe('a subscription of a shared device', () => {
  it('moves to another user only after the one who put it logged out there', async () => {
    const put = (headers: Record<string, string>, body: unknown) =>
      server.app.inject({ method: 'PUT', url: '/v1/push/subscription', headers, payload: body as object });
    // `shared` is declared further down; this works because `owner` is first called after that
    // line has run.
    const owner = () =>
      server.ctx.db
        .prepare('SELECT login_id FROM push_subscriptions WHERE endpoint = ?')
        .get(shared.endpoint);
    const shared = subscription('/push/shared');
    const retailer = await signInAs(server, 'retailer');
    const salesperson = await signInAs(server, 'salesperson');
    expect((await put(retailer.headers, shared)).statusCode).toBe(200);
    const taken = await put(salesperson.headers, shared);
    expect([taken.statusCode, taken.json().message]).toEqual([409, expect.stringContaining('another user')]);
    expect(owner()).toEqual({ login_id: 'retailer' });
    // the owner may post it again; after their logout the next user gets it
    expect((await put(retailer.headers, shared)).statusCode).toBe(200);
    // Logging out ends the session whose hash is stored with the subscription. Only that session
    // is looked up, so other sign-ins of the retailer do not hold the endpoint, and the next put
    // overwrites the owner.
    await server.app.inject({ url: '/logoff?param=Logout', headers: retailer.headers });
    expect((await put(salesperson.headers, shared)).statusCode).toBe(200);
    expect(owner()).toEqual({ login_id: 'salesperson' });
  });
});

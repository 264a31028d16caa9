/*
 * Drives registerBodyEncryption through injected requests: an extra echo route answers the parsed
 * body and the session's login id, so a test sees both what reached the route and in which form
 * the reply left. One server and one signed-in token with a random 32-byte key are set up once and
 * shared by the tests. A reply counts as encrypted when its content type is
 * application/octet-stream and its raw bytes decrypt with that key; a clear one stays JSON.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { randomBytes } from 'node:crypto';
import type { RouteModule } from '../lib/routeModule';
import { sessionOf } from './requestSession';
import {
  decryptBody,
  encryptBody,
  startTestServer,
  type TestServer,
} from '../../tests/support/node/testServer';
import { signInAs } from '../../tests/support/node/signIn';

// A route that answers what it received, so the tests see the body as routes see it.
const echo: RouteModule = {
  name: 'echo',
  register(app) {
    app.post('/echo', async (request) => ({ received: request.body, loginId: sessionOf(request).loginId }));
  },
};

let server: TestServer;
const key = randomBytes(32);
let keyed: string;
// The server must run before the sign-in, which ties the key to the session; without a key there,
// bodies and replies would pass through unchanged.
beforeAll(async () => {
  server = await startTestServer({ extraModules: [echo] });
  keyed = (await signInAs(server, 'salesperson', key)).token;
});
afterAll(() => server.close());

const post = (token: string, payload: Buffer | string, contentType: string) =>
  server.app.inject({
    method: 'POST',
    url: '/echo',
    headers: { authorization: token, 'content-type': contentType },
    payload,
  });

describe('body encryption', () => {
  it('decrypts an encrypted body for the route and encrypts the reply with the same key', async () => {
    const reply = await post(
      keyed,
      encryptBody(key, JSON.stringify({ outletCode: 'O-1', qty: 3 })),
      'application/octet-stream',
    );
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('application/octet-stream');
    const answer = JSON.parse(decryptBody(key, reply.rawPayload).toString('utf8'));
    expect(answer).toEqual({ received: { outletCode: 'O-1', qty: 3 }, loginId: 'salesperson' });
  });

  // A GET has no body, so sentClearJson answers false and the reply is sealed. The second sign-in
  // gives no key, so the onSend hook returns the payload untouched.
  it('encrypts replies to reads of a keyed token, and never for a token without a key', async () => {
    const read = await server.app.inject({ url: '/customerAccounts', headers: { authorization: keyed } });
    expect(read.headers['content-type']).toBe('application/octet-stream');
    expect(JSON.parse(decryptBody(key, read.rawPayload).toString('utf8')).features[0].currencySymbol).toBe(
      '₹',
    );
    const plain = await server.app.inject({
      url: '/customerAccounts',
      headers: { authorization: (await signInAs(server)).token },
    });
    expect(plain.headers['content-type']).toMatch(/^application\/json/);
  });

  it.each(['application/json', 'application/json; charset=utf-8'])(
    'answers a clear %s body of a keyed token in clear',
    async (type) => {
      const reply = await post(keyed, JSON.stringify({ a: 1 }), type);
      expect(reply.headers['content-type']).toMatch(/^application\/json/);
      expect(reply.json().received).toEqual({ a: 1 });
    },
  );

  it('encrypts the reply to a clear body that is not JSON (form data and files go in clear)', async () => {
    // The route gets the text as a string, but its type fails the JSON pattern, so a clear body
    // alone does not earn a clear reply.
    const reply = await post(keyed, 'a note', 'text/plain');
    expect(reply.headers['content-type']).toBe('application/octet-stream');
    expect(JSON.parse(decryptBody(key, reply.rawPayload).toString('utf8')).received).toBe('a note');
  });

  it('refuses a tampered, truncated or wrongly keyed body with a clear 400', async () => {
    const good = encryptBody(key, '{"a":1}');
    // A copy, so that the flipped byte does not also spoil `good`, from which the truncated case
    // takes its first 20 bytes.
    const tampered = Buffer.from(good);
    tampered[14] ^= 0xff;
    for (const body of [tampered, good.subarray(0, 20), encryptBody(randomBytes(32), '{"a":1}')]) {
      const reply = await post(keyed, body, 'application/octet-stream');
      expect(reply.statusCode).toBe(400);
      // The hook leaves error replies clear above 400, not at it, so this refusal is sealed with
      // the session's key even where the body used another.
      const answer = JSON.parse(decryptBody(key, reply.rawPayload).toString('utf8'));
      expect(answer.message).toMatch(/encrypted body/);
    }
  });

  it('leaves error replies above 400 in clear so the client can read their message', async () => {
    const reply = await server.app.inject({ url: '/v1/query/none', headers: { authorization: keyed } });
    expect(reply.statusCode).toBe(404);
    expect(reply.json().message).toMatch(/Unknown query/);
  });

  // Without a session the parser would hand the route the raw buffer; the token sent along
  // supplies the key.
  it('reads an encrypted body on a public route when the token is sent', async () => {
    const reply = await server.app.inject({
      method: 'POST',
      url: '/v1/forgotPassword',
      headers: { authorization: keyed, 'content-type': 'application/octet-stream' },
      payload: encryptBody(key, JSON.stringify({ contactAddress: '9000000004', type: 'sms' })),
    });
    expect(reply.statusCode).toBe(200);
    expect(JSON.parse(decryptBody(key, reply.rawPayload).toString('utf8')).statusCode).toBe(200);
  });

  it('stores the body key wrapped, never in clear', () => {
    const rows = server.ctx.db
      .prepare('SELECT wrapped_key FROM sessions WHERE wrapped_key IS NOT NULL')
      .all() as { wrapped_key: Buffer }[];
    // Keeps the loop below from passing on an empty result; the keyed sign-in in beforeAll has
    // left a row.
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) expect(row.wrapped_key.includes(key)).toBe(false);
  });
});

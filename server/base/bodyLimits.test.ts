/*
 * Checks that oversized JSON bodies are refused with 413 before a route stores them, and that two
 * public routes take far less. The size comes from a repeated letter, so the byte counts are easy
 * to set against the limits in bodyLimits.ts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../tests/support/node/testServer';
import { signInAs } from '../../tests/support/node/signIn';
import { listPosted } from '../lib/idempotentPosts';

let server: TestServer;
let token: string;
// the demo tenant's expense claims are seeded; only what a test posts counts
const posted = (record: { referenceNumber: string }) => !record.referenceNumber.includes('-demo-');
beforeAll(async () => {
  server = await startTestServer();
  token = (await signInAs(server)).token;
});
afterAll(() => server.close());

/** A JSON record of about `bytes` bytes. */
const recordOf = (bytes: number, referenceNumber: string) => ({
  loginId: 'salesperson',
  activity: 'dayEnd',
  referenceNumber: `salesperson:${referenceNumber}`,
  extendedAttributes: { lines: 'x'.repeat(bytes) },
});

const post = (url: string, payload: unknown, headers: Record<string, string> = {}) =>
  server.app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/json', ...headers },
    payload: JSON.stringify(payload),
  });

describe('body limits', () => {
  it('refuses a JSON body over 1 MB with 413 and a message, and stores nothing', async () => {
    const reply = await post('/userActivity', recordOf(15 * 1024 * 1024, 'big'), { authorization: token });
    expect(reply.statusCode).toBe(413);
    expect(reply.json()).toEqual({
      message: 'The request body is larger than the 1048576 bytes POST /userActivity takes',
    });
    expect(listPosted(server.ctx.db, 'demo', 'userActivity').filter(posted)).toEqual([]);
    // 921,600 letters leave room for the record's other members under 1,048,576, so the same route
    // takes this one, which shows that the refusal above came from the size.
    expect(
      (await post('/userActivity', recordOf(900 * 1024, 'fits'), { authorization: token })).statusCode,
    ).toBe(200);
  });

  // 102,400 letters are over the 65,536 of PUBLIC_FORM_BODY_LIMIT but well under the general
  // 1,048,576, so a 413 here points to a lower limit on the route itself. No token is sent.
  it.each([
    ['/v1/forgotPassword', { contactAddress: 'x'.repeat(100 * 1024) }],
    ['/signin?lob=demo', { loginId: 'x'.repeat(100 * 1024), password: 'y' }],
  ])('takes little on the public route %s', async (url, payload) => {
    const reply = await post(url, payload, { lob: 'demo' });
    expect(reply.statusCode).toBe(413);
    expect(reply.json()).toHaveProperty('message');
  });
});

/*
 * Sends requests with out-of-range or far-off pages to the paged lists of one shared test server,
 * signed in once, and checks that the digit limits refuse them before an offset is computed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../tests/support/node/testServer';
import { signInAs } from '../../tests/support/node/signIn';

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startTestServer();
  token = (await signInAs(server)).token;
});
afterAll(() => server.close());

describe('paged lists', () => {
  it.each([
    ['/products?size=20&page=9007199254740991', 'query parameter page must be a whole number below 10000000'],
    ['/v1/catalogues?page=99999999', 'query parameter page must be a whole number below 10000000'],
    ['/v1/translations?page=1000000000000', 'query parameter page must be a whole number below 10000000'],
    ['/v1/translations?size=123456', 'query parameter size must be a whole number below 100000'],
  ])('%s answers 400, never an offset that overflows', async (url, message) => {
    const reply = await server.app.inject({ url, headers: { authorization: token } });
    expect([reply.statusCode, reply.json()]).toEqual([400, { message }]);
  });

  it('answers an empty page far past the end', async () => {
    // Both values are just inside their limits (seven digits for page, five for size), so the
    // offset is 9999999 × 10000 = 99,990,000,000, which is still counted exactly and simply finds
    // no rows.
    const reply = await server.app.inject({
      url: '/products?size=10000&page=9999999',
      headers: { authorization: token },
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.json().features).toEqual([]);
  });
});

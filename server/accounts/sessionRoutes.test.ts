/*
 * Sends requests for the tenant check, logoff and the user record through inject to one test
 * server shared by these tests. Tests that need a session sign in for themselves, so a token
 * revoked by one is not reused by the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../tests/support/node/testServer';
import { signInAs } from '../../tests/support/node/signIn';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const status = (headers: Record<string, string> = {}, query = '') =>
  server.app.inject({ url: `/status${query}`, headers });

describe('tenant check', () => {
  it('answers before sign-in for the tenant asked about only', async () => {
    // Each row holds headers, query and expected names. "DEMO" comes back as "demo" because the
    // route lower-cases it; an unknown tenant and no tenant both give an empty list.
    for (const [headers, query, lobNames] of [
      [{ lob: 'demo' }, '', ['demo']],
      [{ lob: 'DEMO' }, '', ['demo']],
      [{}, '?lob=demo', ['demo']],
      [{ lob: 'acme' }, '', []],
      [{}, '', []],
    ] as const) {
      const reply = await status(headers, query);
      expect(reply.statusCode).toBe(200);
      expect(reply.json()).toEqual({ systemInfo: { lobNames } });
    }
  });

  it("takes the signed-in user's tenant from the token", async () => {
    const { headers } = await signInAs(server, 'asm');
    // The route reads the session's tenant ahead of the header and the query.
    expect((await status(headers)).json()).toEqual({ systemInfo: { lobNames: ['demo'] } });
  });
});

describe('logoff', () => {
  it('revokes the token: the next call with it is a 401, never a 403', async () => {
    const { headers } = await signInAs(server, 'supplier');
    const off = await server.app.inject({ url: '/logoff?param=SessionTimeOut&source=app', headers });
    expect(off.statusCode).toBe(200);
    // Logoff itself is tried again too, since it also needs a live session.
    for (const url of ['/login/user', '/logoff?param=Logout&source=app']) {
      const again = await server.app.inject({ url, headers });
      expect(again.statusCode, url).toBe(401);
    }
  });

  it('checks its query', async () => {
    const { headers } = await signInAs(server, 'supplier');
    // 4001 characters is one over the schema's maxLength of 4000.
    const reply = await server.app.inject({ url: `/logoff?param=${'x'.repeat(4001)}`, headers });
    expect(reply.statusCode).toBe(400);
    expect(reply.json().message).toMatch(/param/);
  });
});

describe('user record', () => {
  it('carries the tenant and never the password or its hash', async () => {
    const { headers } = await signInAs(server, 'retailer');
    const user = (await server.app.inject({ url: '/login/user', headers })).json();
    expect(user).toMatchObject({ loginId: 'retailer', lob: 'demo', userAccountId: 'demo-retailer' });
    expect(Object.keys(user)).not.toContain('hash');
    // Searching the whole text also catches a nested value, which the key check above would miss.
    expect(JSON.stringify(user)).not.toMatch(/password|scrypt/i);
  });
});

/*
 * Checks how the Host header decides the tenant and the server address handed to the client. One
 * server with a configured origin for "acme" and one token of the demo tenant are shared by the
 * tests, so only the host and headers vary between requests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../tests/support/node/testServer';
import { rsaEncrypt, signInAs } from '../../tests/support/node/signIn';

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startTestServer({ config: { tenantOrigins: { 'https://sales.acme.example': 'acme' } } });
  token = (await signInAs(server)).token;
});
afterAll(() => server.close());

describe('the tenant of the address', () => {
  // Bare localhost and IP addresses name no tenant, so the token alone decides; a host that names
  // another tenant is refused.
  it.each([
    ['demo.localhost:8080', 200],
    ['DEMO.localhost', 200],
    ['localhost:8080', 200],
    ['127.0.0.1:8080', 200],
    ['[::1]:8080', 200],
    ['other.localhost:8080', 401],
    ['sales.acme.example', 401],
  ])('a demo token at %s answers %i', async (host, status) => {
    const reply = await server.app.inject({ url: '/metadata', headers: { host, authorization: token } });
    expect(reply.statusCode).toBe(status);
    if (status === 401) expect(reply.json().message).toMatch(/address belongs to another tenant/);
  });

  it('names the tenant of the reads before sign-in, and must agree with the lob header', async () => {
    const read = (host: string, headers: Record<string, string> = {}) =>
      server.app.inject({ url: '/metadata/clientconfig?name=config', headers: { host, ...headers } });
    expect((await read('demo.localhost:8080')).json().features).toHaveLength(1);
    // Another tenant's address gets an empty list rather than a refusal, as nothing in the request
    // contradicts it.
    expect((await read('other.localhost:8080')).json().features).toEqual([]);
    expect((await read('other.localhost:8080', { lob: 'demo' })).statusCode).toBe(401);
    // A token of another tenant is refused on an optional-session read as well.
    expect((await read('other.localhost:8080', { authorization: token })).statusCode).toBe(401);
  });

  it('refuses a sign-in at the address of another tenant like any failed sign-in', async () => {
    // The body, query and lob header all say demo in both calls, so the address alone makes the
    // difference.
    const signin = (host: string) =>
      server.app.inject({
        method: 'POST',
        url: '/signin?lob=demo',
        headers: { host, lob: 'demo' },
        payload: {
          loginId: 'asm',
          lob: 'demo',
          password: rsaEncrypt(server.publicKey, `${server.ctx.now().getTime()}:${server.password('asm')}`),
        },
      });
    expect((await signin('other.localhost:8080')).statusCode).toBe(401);
    expect((await signin('demo.localhost:8080')).statusCode).toBe(200);
  });
});

describe('the deployment file', () => {
  // The expected values are functions because the table is built before beforeAll has started the
  // server. Port 9999 is not echoed back: the URL comes from the server's own settings. The host
  // with an @ fails the host pattern and gets the address without a tenant.
  it.each([
    ['demo.localhost:9999', () => server.ctx.publicUrl('demo')],
    ['localhost:9999', () => server.ctx.publicUrl()],
    ['attacker.example:443', () => server.ctx.publicUrl()],
    ['demo.localhost@attacker.example', () => server.ctx.publicUrl()],
    ['sales.acme.example', () => 'https://sales.acme.example'],
  ])('at %s names the server by the known rules only', async (host, expected) => {
    const reply = await server.app.inject({ url: '/application.json', headers: { host } });
    expect(reply.json().SERVER_URL).toBe(expected());
  });
});

/*
 * Follows a portal token from the app's form post to the opened activation page, and checks which
 * tokens are refused. `portalToken` asks for a token and `activate` posts it to the address in the
 * tenant's profile. All tests share one server and one retailer sign-in, and a new token for a
 * sign-in replaces its earlier one, so each test asks for its own token just before using it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signInAs, type SignedIn } from '../../tests/support/node/signIn';
import { startTestServer, type TestServer } from '../../tests/support/node/testServer';
import { portalTokenOf, postPortalToken } from '../../tests/support/node/portalForms';

let server: TestServer;
let retailer: SignedIn;
beforeAll(async () => {
  server = await startTestServer();
  retailer = await signInAs(server, 'retailer');
});
afterAll(() => server.close());

/**
 * The default is read at each call, so it finds the retailer that `beforeAll` signed in.
 */
const portalToken = (as: SignedIn = retailer) => portalTokenOf(server, as);

/** The app's form post of the token, to the address the tenant's profile gives. */
async function activate(token: string, host = new URL(server.ctx.publicUrl('demo')).host) {
  const profile = (
    await server.app.inject({ url: '/profiles/paymentApi-cardActivation', headers: retailer.headers })
  ).json() as { attributes: { url: string } };
  // Only the path is taken from the profile; the host is passed separately because it decides
  // which tenant is addressed. That lets a test post a valid token to another tenant.
  const reply = await postPortalToken(server, new URL(profile.attributes.url).pathname, token, host);
  return { status: reply.statusCode, body: reply.json() as { message?: string } };
}

describe('card activation service', () => {
  it('answers the portal activation page for a live token, with a one-use code, and that page opens', async () => {
    const token = await portalToken();
    const { status, body } = await activate(token);
    expect(status).toBe(200);
    expect(body.message).not.toContain(token);
    // The message holds raw JSON with quotes and braces, so it is percent-encoded here as the app
    // does before opening it; `searchParams` decodes it again below.
    const address = new URL(encodeURI(body.message ?? ''));
    expect(`${address.origin}${address.pathname}`).toBe(`${server.ctx.publicUrl('demo')}/portal/page`);
    const data = JSON.parse(address.searchParams.get('data') ?? '') as Record<string, unknown>;
    expect(data).toEqual({ code: expect.any(String), page: 'card_activation' });
    const host = address.host;
    // Opening the address spends the code: the reply redirects to an address without it and sets a
    // cookie that stands for the session from then on.
    const taken = await server.app.inject({ url: `${address.pathname}${address.search}`, headers: { host } });
    expect(taken.headers.location).toBe('/portal/page?page=card_activation');
    // Keeps the name and value before the first semicolon, since a browser sends back only those
    // and not the cookie's attributes.
    const cookie = String(taken.headers['set-cookie']).split(';')[0];
    const page = await server.app.inject({ url: String(taken.headers.location), headers: { host, cookie } });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('data-page="card_activation"');
  });

  // Tokens come from functions so that they are asked for inside the running test, after the
  // sign-in. Every case must get the same status and message, so the reply does not tell which
  // check failed.
  it.each([
    ['an unknown token', async () => 'forged', undefined],
    ['no token', async () => '', undefined],
    ["the token at another tenant's address", () => portalToken(), 'apparel.localhost'],
    [
      'a token of a session the user has since replaced',
      async () => {
        // The order is the point: the second request replaces the session of the first, so the
        // token returned was valid once and is now refused.
        const old = await portalToken();
        await portalToken();
        return old;
      },
      undefined,
    ],
  ])('refuses %s', async (_case, tokenOf, host) => {
    const { status, body } = await activate(await tokenOf(), host);
    expect(status).toBe(401);
    expect(body.message).toBe('Session expired');
  });

  // Replacement is bound to the sign-in, not the user: the later token belongs to the first
  // sign-in, so the one from `other` stays valid.
  it("keeps a portal session asked from the user's other sign-in", async () => {
    const other = await signInAs(server, 'retailer');
    const first = await portalToken(other);
    await portalToken();
    expect((await activate(first)).status).toBe(200);
  });

  it('refuses an expired token', async () => {
    const token = await portalToken();
    server.ctx.clock.pin(Date.now() + 16 * 60_000);
    try {
      expect((await activate(token)).status).toBe(401);
    } finally {
      // Unpinned even when the check fails, because nothing else here resets the clock and the
      // server is shared.
      server.ctx.clock.pin(null);
    }
  });
});

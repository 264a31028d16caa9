/*
 * Tests the sign-on routes on one server, started before the first test and closed after the last.
 * Requests go in through `inject`, by default with the tenant in the `lob` header. The identity
 * provider's tests follow the whole path of a sign-on: the login form answers with a redirect, the
 * code is taken from its address and then exchanged for a token at `/v1/sso/token`. Since the
 * server is shared, a test that pins its clock has to release it again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../tests/support/node/testServer';
import { rsaEncrypt } from '../../tests/support/node/signIn';
import { SSO_DEMO_TENANT } from './demoSeed';
import { CODE_LIFETIME_MS } from './store';

/**
 * Set in `beforeAll`, which runs after the `it.each` tables are built. Table entries that need the
 * server are therefore functions, called inside the test.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const lob = SSO_DEMO_TENANT;
/**
 * Headers passed by a caller replace the default instead of adding to it, so `{}` sends no tenant
 * at all.
 */
const get = (url: string, headers: Record<string, string> = { lob }) => server.app.inject({ url, headers });
const post = (url: string, body: unknown, headers: Record<string, string> = { lob }) =>
  server.app.inject({
    method: 'POST',
    url,
    headers: { ...headers, 'content-type': 'application/json' },
    payload: JSON.stringify(body),
  });
/**
 * Builds a sign-in secret, `<epoch ms>:<password>` encrypted with the server's public key. The
 * default time is read from the server's clock at each call, so the secret is fresh unless a test
 * passes an older time.
 */
const secret = (password: string, atMs = server.ctx.now().getTime()) =>
  rsaEncrypt(server.publicKey, `${atMs}:${password}`);

describe('single-sign-on configuration', () => {
  it('answers the tenant record without the look-up registrations, and 417 where there is none', async () => {
    const reply = await get('/v1/sso/configuration');
    expect(reply.statusCode).toBe(200);
    const [config] = reply.json().features;
    expect(config.applicationLogin).toMatchObject({ type: 'oidc', loginUrl: `/__idp/${lob}/login` });
    // The record's `registrations` serve the user-wise look-up, and clientConfiguration strips
    // them from this answer.
    expect(config).not.toHaveProperty('registrations');
    // a tenant with neither a record nor registrations
    expect((await get('/v1/sso/configuration', { lob: 'apparel' })).statusCode).toBe(417);
    // With neither a `lob` header nor a token there is no tenant to look up, hence 400 and not
    // 417.
    expect((await get('/v1/sso/configuration', {})).statusCode).toBe(400);
  });
});

describe('user-wise look-up', () => {
  // `SalesPerson` gets the registration of `salesperson` because login ids compare without regard
  // to case. `retailer` and `nobody` get the same 406, so the answer does not tell which users
  // exist. `asm` is named in one tenant only, so the same login id under `demo` finds nothing.
  it.each([
    ['asm', lob, 200, 'demo-api'],
    ['salesperson', lob, 200, 'demo-idp'],
    ['SalesPerson', lob, 200, 'demo-idp'],
    ['retailer', lob, 406, undefined],
    ['nobody', lob, 406, undefined],
    ['asm', 'demo', 406, undefined],
  ])('%s of %s answers %i', async (loginId, tenant, status, registrationId) => {
    const reply = await get(`/v1/sso/login/user?loginId=${loginId}`, { lob: tenant });
    expect(reply.statusCode).toBe(status);
    if (registrationId) expect(reply.json().registrationId).toBe(registrationId);
    else expect(reply.json().message).toMatch(/no single sign-on registration/i);
  });

  it('needs a login id', async () => {
    expect((await get('/v1/sso/login/user')).statusCode).toBe(400);
  });
});

describe('API login', () => {
  it('checks the password and answers the user record with a working token', async () => {
    // The route's schema does not name `extendedAttributes`; a client that sends it must still be
    // let in.
    const reply = await post('/v1/sso/apiLogin', {
      loginId: 'asm',
      password: secret(server.password('asm')),
      extendedAttributes: { activity: 'login' },
    });
    expect(reply.statusCode).toBe(200);
    const { user, token } = reply.json();
    expect(user).toMatchObject({ loginId: 'asm', userAccountId: `${lob}-asm`, designation: ['asm'] });
    expect(JSON.stringify(user)).not.toMatch(/scrypt|password/);
    // Only the token is sent, without `lob`, so it has to identify both the user and the tenant.
    const me = await get('/login/user', { authorization: token });
    expect(me.json()).toMatchObject({ loginId: 'asm', userAccountId: `${lob}-asm` });
  });

  // The stale secret holds the right password with a time stamp one hour back (3,600,000 ms), so
  // its age alone gets it refused. All three cases must give the same answer, or a caller could
  // learn which check failed.
  it.each([
    ['a wrong password', () => secret('wrong')],
    ['a clear password', () => server.password('asm')],
    ['a stale secret', () => secret(server.password('asm'), server.ctx.now().getTime() - 3_600_000)],
  ])('refuses %s with the one sign-on refusal', async (_case, password) => {
    const reply = await post('/v1/sso/apiLogin', { loginId: 'asm', password: password() });
    expect(reply.statusCode).toBe(401);
    expect(reply.json()).toEqual({ message: 'Invalid login id or password' });
  });
});

describe('identity provider', () => {
  const page = () => `${server.ctx.publicUrl(lob)}/index.html`;
  const loginPath = `/__idp/${lob}/login`;
  // Posts the fields URL-encoded, as a browser submits an HTML form.
  const submit = (fields: Record<string, string>) =>
    server.app.inject({
      method: 'POST',
      url: loginPath,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(fields).toString(),
    });
  // Signs in through the form and returns the code from the redirect's `token` parameter. Its own
  // expectations check the redirect again in each test that calls it.
  const signedInCode = async () => {
    const reply = await submit({
      page: page(),
      loginId: 'salesperson',
      password: server.password('salesperson'),
    });
    expect(reply.statusCode).toBe(303);
    const location = new URL(String(reply.headers.location));
    expect(`${location.origin}${location.pathname}`).toBe(page());
    expect(location.searchParams.get('source')).toBe('sso');
    return location.searchParams.get('token') ?? '';
  };

  it('serves its login page for one of the app start pages only', async () => {
    // No `lob` header here: a browser opening the page sends none, and the tenant is in the path.
    const reply = await get(`${loginPath}?page=${encodeURIComponent(page())}`, {});
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/text\/html/);
    expect(reply.body).toContain('<form id="idpLogin" method="post"');
    expect(reply.body).toContain(`value="${page()}"`);
  });

  // Each address breaks a condition of isAllowedReturnPage. `/x/../index.html` parses to an
  // allowed path and fails only because the text differs from the normalised address.
  // `javascript:alert(1)` is a valid URL too, but its origin is the text `null`, not the tenant's.
  it.each([
    ['another host', 'https://evil.example/index.html'],
    ['another tenant', () => `${server.ctx.publicUrl('demo')}/index.html`],
    ['a page with a query', () => `${page()}?next=https://evil.example`],
    ['a page with a fragment', () => `${page()}#x`],
    ['a path that is no start page', () => `${server.ctx.publicUrl(lob)}/SPA/template/MDB/error.html`],
    ['a path written round about', () => `${server.ctx.publicUrl(lob)}/x/../index.html`],
    ['a script address', 'javascript:alert(1)'],
  ])('refuses %s as return page', async (_case, target) => {
    const address = typeof target === 'function' ? target() : target;
    expect((await get(`${loginPath}?page=${encodeURIComponent(address)}`, {})).statusCode).toBe(400);
    // The page comes back from the browser as a form field, so it has to be checked again on
    // submit, even when the credentials are right.
    const posted = await submit({
      page: address,
      loginId: 'salesperson',
      password: server.password('salesperson'),
    });
    expect(posted.statusCode).toBe(400);
  });

  it('is there only for tenants with single sign-on', async () => {
    // The return page is a proper start page of `apparel`, so the 404 is about the tenant and not
    // about the address.
    const plainPage = encodeURIComponent(`${server.ctx.publicUrl('apparel')}/index.html`);
    expect((await get(`/__idp/apparel/login?page=${plainPage}`, {})).statusCode).toBe(404);
  });

  it('shows the one refusal on its page for a wrong password and issues no code', async () => {
    const reply = await submit({ page: page(), loginId: 'salesperson', password: 'wrong' });
    expect(reply.statusCode).toBe(401);
    expect(reply.body).toContain('Invalid login id or password');
    expect(reply.headers.location).toBeUndefined();
  });

  it('hands back a code that is exchanged once for a working token', async () => {
    const code = await signedInCode();
    // 32 random bytes are 256 bits; at 6 bits a character, base64url without padding needs 43
    // characters.
    expect(code).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const first = await post('/v1/sso/token', { code });
    expect(first.statusCode).toBe(200);
    const me = await get('/login/user', { authorization: first.json().token, lob });
    expect(me.json()).toMatchObject({ loginId: 'salesperson', userAccountId: `${lob}-salesperson` });
    // redeemCode deletes the row in the statement that reads it, so the second exchange finds
    // nothing.
    const again = await post('/v1/sso/token', { code });
    expect(again.statusCode).toBe(401);
  });

  it('refuses a code of another tenant and burns it, and a code past its lifetime', async () => {
    const stolen = await signedInCode();
    // The row is deleted before its tenant is compared. This refused try under `demo` therefore
    // uses the code up, and the next one fails although its tenant is right.
    expect((await post('/v1/sso/token', { code: stolen }, { lob: 'demo' })).statusCode).toBe(401);
    expect((await post('/v1/sso/token', { code: stolen })).statusCode).toBe(401);
    const late = await signedInCode();
    // Pinned after the code was issued: 60,000 ms of lifetime plus 1,000 ms puts the server's
    // clock past the expiry.
    server.ctx.clock.pin(Date.now() + CODE_LIFETIME_MS + 1000);
    try {
      expect((await post('/v1/sso/token', { code: late })).statusCode).toBe(401);
    } finally {
      // Released in `finally`, so that a failed expectation does not leave later tests with a
      // clock that stands still.
      server.ctx.clock.pin(null);
    }
  });

  it('sends the browser back to an allowed page at logout', async () => {
    const reply = await get(`/__idp/${lob}/logout?page=${encodeURIComponent(page())}`, {});
    expect(reply.statusCode).toBe(303);
    expect(reply.headers.location).toBe(page());
    // Logout redirects to the given page as well, so it must refuse a foreign address just as the
    // login does.
    const away = await get(`/__idp/${lob}/logout?page=${encodeURIComponent('https://evil.example/')}`, {});
    expect(away.statusCode).toBe(400);
  });
});

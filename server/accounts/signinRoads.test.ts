// The password roads share one sign-in core: its limits, its once-only secret, its refusals and tokens.
import { afterEach, describe, expect, it } from 'vitest';
import { rsaEncrypt } from '../../tests/support/node/signIn';
import { startTestServer, type TestServer } from '../../tests/support/node/testServer';
import { readMetadata, updateMetadataValues } from '../metadata/store';
import { SSO_DEMO_TENANT } from '../sso/demoSeed';

const lob = SSO_DEMO_TENANT;
let server: TestServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

async function start(config: Parameters<typeof startTestServer>[0] = {}): Promise<TestServer> {
  server = await startTestServer(config);
  return server;
}

/**
 * Stamps the secret with the server's own clock, because a stamp outside the allowed skew is
 * refused before the password is compared.
 */
const secret = (s: TestServer, password: string) =>
  rsaEncrypt(s.publicKey, `${s.ctx.now().getTime()}:${password}`);

/**
 * A given `cipher` is sent in place of the encrypted `password`, which lets a test replay one
 * secret. Only the sign-in road uses `query`, and the identity provider road ignores `cipher` and
 * `deviceId` as well.
 */
interface Try {
  loginId: string;
  password: string;
  from?: string;
  cipher?: string;
  deviceId?: string;
  query?: string;
}
type Road = (s: TestServer, t: Try) => Promise<{ statusCode: number; body: string; token?: string }>;

/**
 * The tenant goes in the header for every JSON call. The sign-in road names it in the query and
 * body too, and all of them must agree or the sign-in is refused.
 */
const json = (s: TestServer, url: string, payload: unknown, from?: string) =>
  s.app.inject({
    method: 'POST',
    url,
    remoteAddress: from ?? '127.0.0.1',
    headers: { lob, 'content-type': 'application/json' },
    payload: JSON.stringify(payload),
  });

/**
 * Gives undefined for a body that is not JSON, so a road can report a refusal page without
 * throwing.
 */
const tokenOf = (body: string): string | undefined => {
  try {
    return (JSON.parse(body) as { token?: string }).token;
  } catch {
    return undefined;
  }
};

/**
 * Adapters that bring each road to one result shape, so the same tests can run against all of
 * them.
 */
const roads: Record<string, Road> = {
  signin: async (s, t) => {
    const reply = await json(
      s,
      `/signin?lob=${lob}${t.query ?? ''}`,
      { loginId: t.loginId, lob, password: t.cipher ?? secret(s, t.password), deviceId: t.deviceId },
      t.from,
    );
    return { statusCode: reply.statusCode, body: reply.body, token: tokenOf(reply.body) };
  },
  apiLogin: async (s, t) => {
    const reply = await json(
      s,
      '/v1/sso/apiLogin',
      { loginId: t.loginId, password: t.cipher ?? secret(s, t.password), deviceId: t.deviceId },
      t.from,
    );
    return { statusCode: reply.statusCode, body: reply.body, token: tokenOf(reply.body) };
  },
  // The form takes the password as plain text. Success is a 303 whose address carries a one-time
  // code in its `token` parameter, and a second call swaps that code for the real token. Any other
  // status is returned as it came, without a token.
  identityProvider: async (s, t) => {
    const page = `${s.ctx.publicUrl(lob)}/index.html`;
    const reply = await s.app.inject({
      method: 'POST',
      url: `/__idp/${lob}/login`,
      remoteAddress: t.from ?? '127.0.0.1',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ page, loginId: t.loginId, password: t.password }).toString(),
    });
    if (reply.statusCode !== 303) return { statusCode: reply.statusCode, body: reply.body };
    const code = new URL(String(reply.headers.location)).searchParams.get('token') ?? '';
    const exchanged = await json(s, '/v1/sso/token', { code });
    return { statusCode: exchanged.statusCode, body: exchanged.body, token: tokenOf(exchanged.body) };
  },
};

/**
 * Merges into the first entry of the values, the one the sign-in core reads, and keeps its other
 * settings. A switch counts as on only when it is the string 'true', not a boolean.
 */
function setSwitches(s: TestServer, switches: Record<string, string>): void {
  const record = readMetadata(s.ctx.db, lob, 'clientconfig', 'config')[0];
  const values = record.domainValues as Record<string, unknown>[];
  updateMetadataValues(s.ctx.db, record.id, [{ ...values[0], ...switches }], new Date());
}

describe.each(Object.entries(roads))('the %s road', (name, road) => {
  it('stops wrong passwords from one address, while the owner still signs in from another', async () => {
    const s = await start();
    const statuses: number[] = [];
    // Ten failures fill the slots of this login id and address, so attempts 11 to 25 answer 429.
    // Those are turned away before they take a slot, so they add nothing to the count over all
    // addresses, and the owner can still sign in from elsewhere.
    for (let i = 0; i < 25; i++)
      statuses.push((await road(s, { loginId: 'asm', password: 'wrong', from: '192.0.2.7' })).statusCode);
    expect(statuses.slice(0, 10).every((status) => status === 401)).toBe(true);
    expect(statuses.slice(10).every((status) => status === 429)).toBe(true);
    expect(
      (await road(s, { loginId: 'asm', password: s.password('asm'), from: '192.0.2.7' })).statusCode,
    ).toBe(429);
    const owner = await road(s, { loginId: 'asm', password: s.password('asm'), from: '198.51.100.1' });
    expect([owner.statusCode, typeof owner.token]).toEqual([200, 'string']);
  });

  it('counts toward the limits of the other roads', async () => {
    // The limit of 4 is met by two other roads with two failures each. They come from two
    // addresses, and the last try from a third, so only the count over all addresses can stop it.
    const s = await start({ config: { signinFailuresPerLoginIdAllAddresses: 4 } });
    const others = Object.entries(roads).filter(([other]) => other !== name);
    for (const [, other] of others)
      for (let i = 0; i < 2; i++)
        await other(s, { loginId: 'asm', password: 'wrong', from: `192.0.2.${10 + i}` });
    expect(
      (await road(s, { loginId: 'asm', password: s.password('asm'), from: '203.0.113.5' })).statusCode,
    ).toBe(429);
  });

  it('refuses an inactive account with the inactive text once the password is right', async () => {
    const s = await start();
    s.ctx.db
      .prepare("UPDATE users SET active_status = 'inactive' WHERE lob = ? AND login_id = 'asm'")
      .run(lob);
    const right = await road(s, { loginId: 'asm', password: s.password('asm') });
    expect([right.statusCode, right.body]).toEqual([401, expect.stringContaining('unauthorized user')]);
    // The account is still inactive here, but a wrong password gets the general text: the status
    // is looked at only after the password matches.
    const wrong = await road(s, { loginId: 'asm', password: 'wrong' });
    expect(wrong.body).toContain('Invalid login id or password');
  });

  it('gives a token pending its second factor when the tenant asks for one', async () => {
    const s = await start();
    setSwitches(s, { twoWayAppAuthentication: 'true' });
    const signed = await road(s, { loginId: 'salesperson', password: s.password('salesperson') });
    expect(signed.statusCode).toBe(200);
    expect(JSON.parse(signed.body)).toMatchObject({ secondFactor: 'pending' });
    // The token exists, yet it does not open ordinary routes while the second factor is pending.
    const read = await s.app.inject({ url: '/users', headers: { authorization: `Bearer ${signed.token}` } });
    expect(read.statusCode).toBe(401);
  });
});

describe('the shared sign-in core', () => {
  it('counts every attempt of an address on any road', async () => {
    const s = await start({ config: { signinAttemptsPerAddress: 3 } });
    // One attempt on each of the three roads uses up the limit of 3. The unknown login id differs
    // from the one tried next, so the refusal must come from the address count.
    for (const road of Object.values(roads))
      await road(s, { loginId: 'nobody', password: 'x', from: '192.0.2.20' });
    const stopped = await roads.signin(s, {
      loginId: 'asm',
      password: s.password('asm'),
      from: '192.0.2.20',
    });
    expect([stopped.statusCode, stopped.body]).toEqual([429, expect.stringContaining('from this address')]);
  });

  it('accepts a sign-in secret once, whichever road it comes by', async () => {
    const s = await start();
    // The claim is made on the cipher text itself, so one string sent twice is refused even with
    // the right password and a fresh stamp. The empty passwords below are never sent.
    const cipher = secret(s, s.password('asm'));
    expect((await roads.apiLogin(s, { loginId: 'asm', password: '', cipher })).statusCode).toBe(200);
    expect((await roads.signin(s, { loginId: 'asm', password: '', cipher })).statusCode).toBe(401);
    expect((await roads.apiLogin(s, { loginId: 'asm', password: '', cipher })).statusCode).toBe(401);
  });

  it("binds the first device under the tenant's device check and refuses another", async () => {
    const s = await start();
    setSwitches(s, { loginDeviceCheck: 'true' });
    const password = s.password('asm');
    // The first sign-in stores phone-1. Later inserts do nothing on conflict, so phone-2 is
    // compared with the stored phone-1 and refused although the password is right.
    expect((await roads.signin(s, { loginId: 'asm', password, deviceId: 'phone-1' })).statusCode).toBe(200);
    expect((await roads.apiLogin(s, { loginId: 'asm', password, deviceId: 'phone-1' })).statusCode).toBe(200);
    const other = await roads.signin(s, { loginId: 'asm', password, deviceId: 'phone-2' });
    expect([other.statusCode, JSON.parse(other.body).message]).toEqual([
      401,
      expect.stringContaining('blocked for'),
    ]);
    // the browser names no device
    expect((await roads.signin(s, { loginId: 'asm', password })).statusCode).toBe(200);
  });

  it('lets a token pending its second factor read only what the login needs', async () => {
    const s = await start();
    setSwitches(s, { twoWayAppAuthentication: 'true' });
    const { token } = await roads.signin(s, { loginId: 'salesperson', password: s.password('salesperson') });
    const read = (url: string) => s.app.inject({ url, headers: { authorization: `Bearer ${token}`, lob } });
    // Pairs each address with its status, so a failed comparison shows which route changed.
    const statuses = await Promise.all(
      [
        '/users',
        '/metadata',
        '/metadata/sso',
        '/outletDetails',
        '/login/user',
        '/metadata/uiconfig?name=salesperson',
      ].map(async (url) => [url, (await read(url)).statusCode]),
    );
    expect(statuses).toEqual([
      ['/users', 401],
      ['/metadata', 401],
      ['/metadata/sso', 401],
      ['/outletDetails', 401],
      ['/login/user', 200],
      ['/metadata/uiconfig?name=salesperson', 200],
    ]);
    // This route does answer a pending token, but the account it returns leaves out `admin`.
    const [account] = (await read('/customerAccounts')).json().features;
    expect(account.admin).toBeUndefined();
  });

  it('caps a token asked for without expiry at the setting', async () => {
    const s = await start({ config: { unlimitedTokenLifetimeDays: 2 } });
    const { token } = await roads.signin(s, {
      loginId: 'asm',
      password: s.password('asm'),
      query: '&expiry=unlimited',
    });
    const read = () => s.app.inject({ url: '/login/user', headers: { authorization: `Bearer ${token}` } });
    // Two days are 48 hours, so the token must work at 47 and be refused at 49. The hour on either
    // side absorbs the time the test itself takes.
    s.ctx.clock.pin(Date.now() + 47 * 3_600_000);
    expect((await read()).statusCode).toBe(200);
    s.ctx.clock.pin(Date.now() + 49 * 3_600_000);
    expect((await read()).statusCode).toBe(401);
  });
});

/*
 * Tests sign-in, the tokens it hands out and the forgot-password request against one server that
 * the whole file shares. Passwords are sent as RSA cipher text of a millisecond time stamp, a
 * colon and the password, so many cases differ just in how that text is built. Because rows and
 * the clock are shared, a test that pins the clock must release it, and users or sessions added by
 * one test remain for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { randomBytes } from 'node:crypto';
import { buildServer } from '../app';
import { startTestServer, type TestServer } from '../../tests/support/node/testServer';
import { rsaEncrypt, signin, signInAs } from '../../tests/support/node/signIn';
import { hashPassword } from '../security/passwords';
import { SIGNIN_REFUSAL } from './signin';
import { insertUser } from '../users/store';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('sign-in', () => {
  it('gives a token for the right password, and the token reads the tenant data', async () => {
    const reply = await signin(server, { loginId: 'salesperson', password: server.password('salesperson') });
    expect(reply.statusCode).toBe(200);
    const { token } = reply.json() as { token: string };
    // 43 characters is what 32 bytes take in unpadded URL-safe base64: 256 bits / 6 rounds up to
    // 43.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const stored = server.ctx.db.prepare('SELECT token_hash FROM sessions').all() as { token_hash: string }[];
    // The table holds hashes, so the token as handed out must not be found among them.
    expect(stored.map((s) => s.token_hash)).not.toContain(token);
    const metadata = await server.app.inject({
      url: '/metadata',
      headers: { authorization: token, lob: 'demo' },
    });
    expect(metadata.statusCode).toBe(200);
  });

  it('reads the password after the first colon, in UTF-8, and ignores the case of the login id', async () => {
    // The text to encrypt becomes "<ms>:pa:ss wörd:". Splitting at every colon would leave "pa",
    // and splitting at the last would leave an empty password; the "ö" fails if the bytes are not
    // read as UTF-8.
    const password = 'pa:ss wörd:';
    insertUser(
      server.ctx.db,
      {
        lob: 'demo',
        loginId: 'Colon.User',
        passwordHash: await hashPassword(password),
        designation: ['salesperson'],
      },
      new Date(),
    );
    // Stored as "Colon.User" and sent in lower case, so this passes through the NOCASE collation
    // of login_id.
    expect((await signin(server, { loginId: 'colon.user', password })).statusCode).toBe(200);
    // A correct beginning is not enough: the part after the second colon counts as well.
    expect((await signin(server, { loginId: 'colon.user', password: 'pa:ss' })).statusCode).toBe(401);
  });

  // Reads the server's clock, not Date.now(), because the time-stamp window is judged by that
  // clock.
  const now = () => server.ctx.now().getTime();
  // Each row pairs a test title with a function that sends the request. The functions delay the
  // work: the table is built while tests are collected, before beforeAll has assigned server, so
  // calling signin directly here would fail.
  const refusals: [string, () => Promise<{ statusCode: number; body: string }>][] = [
    ['wrong password', () => signin(server, { loginId: 'admin', password: 'not-the-password' })],
    ['unknown user', () => signin(server, { loginId: 'nobody', password: server.password('admin') })],
    [
      'unknown tenant',
      () => signin(server, { loginId: 'admin', password: server.password('admin'), lob: 'acme' }),
    ],
    [
      'time stamp 10 minutes old',
      () => signin(server, { loginId: 'admin', password: server.password('admin'), atMs: now() - 600_000 }),
    ],
    [
      'time stamp 10 minutes ahead',
      () => signin(server, { loginId: 'admin', password: server.password('admin'), atMs: now() + 600_000 }),
    ],
    [
      'tenants that disagree',
      () =>
        server.app.inject({
          method: 'POST',
          url: '/signin?lob=demo',
          headers: { lob: 'other' },
          payload: {
            loginId: 'admin',
            lob: 'demo',
            password: rsaEncrypt(server.publicKey, `${now()}:${server.password('admin')}`),
          },
        }),
    ],
    [
      'no tenant at all',
      () =>
        server.app.inject({
          method: 'POST',
          url: '/signin',
          payload: {
            loginId: 'admin',
            password: rsaEncrypt(server.publicKey, `${now()}:${server.password('admin')}`),
          },
        }),
    ],
    [
      'malformed JSON body',
      () =>
        server.app.inject({
          method: 'POST',
          url: '/signin?lob=demo',
          headers: { 'content-type': 'application/json' },
          payload: '{"loginId":',
        }),
    ],
    ['a list as body', () => server.app.inject({ method: 'POST', url: '/signin?lob=demo', payload: [] })],
    [
      'password in clear',
      () =>
        server.app.inject({
          method: 'POST',
          url: '/signin?lob=demo',
          payload: { loginId: 'admin', password: server.password('admin') },
        }),
    ],
    [
      'tampered cipher text',
      () => {
        // Starts from a cipher text that would be accepted, so the changed bit below is the sole
        // reason for the refusal.
        const bytes = Buffer.from(
          rsaEncrypt(server.publicKey, `${now()}:${server.password('admin')}`),
          'base64',
        );
        // Flips the lowest bit of the last byte, for example 0x41 to 0x40. Length and base64 form
        // stay valid, so the refusal has to come from the decryption step or later.
        bytes[bytes.length - 1] ^= 0x01;
        return server.app.inject({
          method: 'POST',
          url: '/signin?lob=demo',
          payload: { loginId: 'admin', password: bytes.toString('base64') },
        });
      },
    ],
    [
      'random bytes of the right length',
      () =>
        server.app.inject({
          method: 'POST',
          url: '/signin?lob=demo',
          payload: { loginId: 'admin', password: randomBytes(256).toString('base64') },
        }),
    ],
    [
      'no time stamp',
      () =>
        server.app.inject({
          method: 'POST',
          url: '/signin?lob=demo',
          payload: { loginId: 'admin', password: rsaEncrypt(server.publicKey, server.password('admin')) },
        }),
    ],
    [
      'secureToken that is not a 32-byte key',
      () =>
        server.app.inject({
          method: 'POST',
          url: '/signin?lob=demo',
          payload: {
            loginId: 'admin',
            password: rsaEncrypt(server.publicKey, `${now()}:${server.password('admin')}`),
            secureToken: rsaEncrypt(server.publicKey, randomBytes(16).toString('base64')),
          },
        }),
    ],
  ];

  it.each(refusals)('refuses %s with the one refusal', async (_case, send) => {
    // The status and the whole body must match the shared refusal, so a reply does not reveal
    // which check failed. A new reason to refuse belongs in the table above.
    const reply = await send();
    expect(reply.statusCode).toBe(SIGNIN_REFUSAL.status);
    expect(JSON.parse(reply.body)).toEqual(SIGNIN_REFUSAL.body);
    // The client treats a reply text containing "token" as a successful sign-in.
    expect(reply.body).not.toContain('token');
  });

  it('accepts a captured cipher text once, also after a restart inside its window', async () => {
    // Built once as a string, so each send posts the same cipher text; building it per send would
    // take a new time stamp and be a new sign-in.
    const body = JSON.stringify({
      loginId: 'supplier',
      lob: 'demo',
      password: rsaEncrypt(server.publicKey, `${now()}:${server.password('supplier')}`),
    });
    // Sends to the shared server by default; the restart check passes its own app.
    const send = (app = server.app) =>
      app.inject({
        method: 'POST',
        url: '/signin?lob=demo',
        headers: { 'content-type': 'application/json' },
        payload: body,
      });
    expect((await send()).statusCode).toBe(200);
    const replay = await send();
    // Compared as a pair, so a failure shows the body along with the status.
    expect([replay.statusCode, replay.json()]).toEqual([SIGNIN_REFUSAL.status, SIGNIN_REFUSAL.body]);
    // A second server on the same data folder starts with empty memory, so its refusal must rest
    // on what the first one stored there.
    const restarted = await buildServer({ dataDir: server.dataDir, port: 0, testMode: false });
    try {
      expect((await send(restarted.app)).statusCode).toBe(401);
    } finally {
      // Closed in finally, so a failed expectation does not leave the second server open.
      await restarted.app.close();
    }
  });

  it('follows the test clock for the time-stamp window', async () => {
    // A fixed instant far from the real time: the sign-in can pass only if the window is measured
    // from the pinned clock. The stamp lies one minute ahead (60,000 ms), while the refusal table
    // uses ten.
    const past = Date.parse('2025-01-15T10:00:00Z');
    server.ctx.clock.pin(past);
    try {
      const ok = await signin(server, {
        loginId: 'asm',
        password: server.password('asm'),
        atMs: past + 60_000,
      });
      expect(ok.statusCode).toBe(200);
    } finally {
      // Releases the clock even when the test fails, as later tests use the same server.
      server.ctx.clock.pin(null);
    }
  });
});

describe('tokens', () => {
  // An undefined token leaves the authorization header out altogether, which differs from sending
  // an empty one.
  const get = (token: string | undefined, headers: Record<string, string> = {}) =>
    server.app.inject({
      url: '/customerAccounts',
      headers: { ...(token === undefined ? {} : { authorization: token }), ...headers },
    });

  it('answers 401 with a message for a missing, unknown or malformed token', async () => {
    // Covers no header, an unknown token, a scheme with nothing after it, and a value with a space
    // that is not a Bearer header.
    for (const token of [undefined, 'not-a-token', 'Bearer ', 'two words']) {
      const reply = await get(token);
      expect(reply.statusCode, String(token)).toBe(401);
      expect(reply.json()).toHaveProperty('message');
    }
  });

  it('accepts the bare token and "Bearer <token>"', async () => {
    const token = (await signInAs(server)).token;
    expect((await get(token)).statusCode).toBe(200);
    expect((await get(`Bearer ${token}`)).statusCode).toBe(200);
  });

  it('takes the tenant from the token and refuses a lob header of another tenant with 401', async () => {
    const token = (await signInAs(server)).token;
    // The header is compared without regard to case, and the empty header on the next line counts
    // as naming no tenant.
    expect((await get(token, { lob: 'DEMO' })).statusCode).toBe(200);
    expect((await get(token, { lob: '' })).statusCode).toBe(200);
    const other = await get(token, { lob: 'acme' });
    expect(other.statusCode).toBe(401);
    expect(other.json().message).toMatch(/lob/);
  });

  it('expires a limited token at its lifetime, keeps an unlimited one, and ends both at logoff', async () => {
    const limited = (
      await signin(server, { loginId: 'retailer', password: server.password('retailer'), unlimited: false })
    ).json().token as string;
    const unlimited = (await signInAs(server, 'retailer')).token;
    // Goes one second past the lifetime; at 60 minutes that would be 3,600,000 + 1,000 ms. It is
    // pinned after both sign-ins, so both tokens were issued at the real time.
    server.ctx.clock.pin(Date.now() + server.ctx.config.tokenLifetimeMinutes * 60_000 + 1000);
    try {
      expect((await get(limited)).statusCode).toBe(401);
      expect((await get(unlimited)).statusCode).toBe(200);
    } finally {
      server.ctx.clock.pin(null);
    }
    // Runs after the clock is released. The unlimited token outlived the lifetime above, so the
    // 401 that follows comes from the logoff and not from expiry.
    const logoff = await server.app.inject({
      url: '/logoff?param=Logout&source=app',
      headers: { authorization: unlimited },
    });
    expect(logoff.statusCode).toBe(200);
    expect((await get(unlimited)).statusCode).toBe(401);
  });

  it('keeps the public routes open and every other one closed, unknown ones included', async () => {
    expect((await server.app.inject({ url: '/application.json' })).statusCode).toBe(200);
    // Without a token an unknown address answers 401, not 404, so the reply does not tell which
    // routes exist; the signed-in call below gets the 404.
    expect((await server.app.inject({ url: '/no/such/route' })).statusCode).toBe(401);
    const token = (await signInAs(server)).token;
    expect(
      (await server.app.inject({ url: '/no/such/route', headers: { authorization: token } })).statusCode,
    ).toBe(404);
  });
});

describe('forgot password', () => {
  it('answers the same whether or not the user exists', async () => {
    const ask = (contactAddress: string, lob = 'demo') =>
      server.app.inject({
        method: 'POST',
        url: '/v1/forgotPassword',
        headers: { lob },
        payload: { contactAddress, type: 'sms' },
      });
    const known = await ask('9000000004');
    const unknown = await ask('9999999999');
    // The known number again, but under another tenant, where it must not match the demo user.
    const otherTenant = await ask('9000000004', 'acme');
    for (const reply of [known, unknown, otherTenant]) {
      expect(reply.statusCode).toBe(200);
      // The keys are sorted so their order does not matter. Of the values only the message is
      // compared, as the session id and token may differ per request.
      expect(Object.keys(reply.json()).sort()).toEqual(['message', 'sessionId', 'statusCode', 'token']);
      expect(reply.json().message).toBe(known.json().message);
    }
    // a code went out for the known number only
    const rows = server.ctx.db.prepare("SELECT mobile FROM otp_codes WHERE purpose = 'reset'").all();
    // One row, although the known number was asked for twice: the request under "acme" stored
    // none. The query is not limited to this test, so an earlier test that creates reset codes
    // would break it.
    expect(rows).toEqual([{ mobile: '9000000004' }]);
  });

  it('refuses a body without a contact with 400', async () => {
    const reply = await server.app.inject({
      method: 'POST',
      url: '/v1/forgotPassword',
      payload: { type: 'sms' },
    });
    expect(reply.statusCode).toBe(400);
    // The message must name the missing field, so the 400 is known to come from that and not from
    // another part of the body.
    expect(reply.json().message).toMatch(/contactAddress/);
  });
});

/*
 * Drives the sign-in route of a freshly started server and reads the limits from its status codes:
 * 401 while a slot is left, 429 once none is. Each test starts its own server, so counters begin
 * empty, and the hook below closes it. Small limits set through the config let a few requests
 * reach the edge.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../tests/support/node/testServer';
import { rsaEncrypt } from '../../tests/support/node/signIn';
import { defaultConfig } from '../dataFolderConfig';

let server: TestServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

async function start(options: Parameters<typeof startTestServer>[0] = {}): Promise<TestServer> {
  server = await startTestServer(options);
  return server;
}

/** One sign-in from an address; a wrong password unless `right` is set (the demo login id is its role). */
function attempt(s: TestServer, loginId: string, o: { right?: boolean; from?: string } = {}) {
  // Even the wrong password goes out properly encrypted with a current time stamp, so the attempt
  // fails at the password check and not at reading the secret.
  const password = o.right ? s.password(loginId.toLowerCase()) : 'wrong';
  return s.app.inject({
    method: 'POST',
    url: '/signin?lob=demo',
    remoteAddress: o.from ?? '127.0.0.1',
    payload: {
      loginId,
      lob: 'demo',
      password: rsaEncrypt(s.publicKey, `${s.ctx.now().getTime()}:${password}`),
    },
  });
}

describe('sign-in limits', () => {
  it('stops a login id after its failures in the window, even with the right password; others sign in', async () => {
    const s = await start();
    for (let i = 0; i < defaultConfig.signinFailuresPerLoginId; i++)
      expect((await attempt(s, 'admin')).statusCode).toBe(401);
    // The counter key holds the login id in lower case, so "ADMIN" meets the slots that "admin"
    // used up.
    const stopped = await attempt(s, 'ADMIN', { right: true });
    expect(stopped.statusCode).toBe(429);
    expect(stopped.json()).toEqual({
      message: 'Too many failed sign-ins for this login id; try again in 15 minutes',
    });
    // The wait is rounded up to whole seconds, so any wait above zero gives at least 1.
    expect(Number(stopped.headers['retry-after'])).toBeGreaterThan(0);
    expect((await attempt(s, 'asm', { right: true })).statusCode).toBe(200);
  });

  it('does not count successful sign-ins against the login id', async () => {
    const s = await start();
    // Two rounds past the limit: without the refund after a right password, the last ones would
    // answer 429.
    for (let i = 0; i < defaultConfig.signinFailuresPerLoginId + 2; i++)
      expect((await attempt(s, 'asm', { right: true })).statusCode).toBe(200);
  });

  it('stops an address after its attempts, whatever the body holds; another address goes on', async () => {
    const s = await start({ config: { signinAttemptsPerAddress: 3 } });
    await attempt(s, 'asm', { right: true, from: '192.0.2.1' });
    await attempt(s, 'nobody', { from: '192.0.2.1' });
    // A broken body still uses the third slot, because the address is counted before the body is
    // read.
    await s.app.inject({ method: 'POST', url: '/signin', remoteAddress: '192.0.2.1', payload: '{' });
    const stopped = await attempt(s, 'asm', { right: true, from: '192.0.2.1' });
    expect([stopped.statusCode, stopped.json()]).toEqual([
      429,
      { message: 'Too many sign-in attempts from this address; try again in 15 minutes' },
    ]);
    expect((await attempt(s, 'asm', { right: true, from: '192.0.2.2' })).statusCode).toBe(200);
  });

  it('raises the address limit in test mode only, and never the login id limit', async () => {
    const s = await start({
      testMode: true,
      config: { signinAttemptsPerAddress: 2, signinFailuresPerLoginId: 2 },
    });
    // Five sign-ins pass a configured limit of 2 only because test mode multiplies it.
    for (let i = 0; i < 5; i++) expect((await attempt(s, 'asm', { right: true })).statusCode).toBe(200);
    await attempt(s, 'retailer');
    await attempt(s, 'retailer');
    expect((await attempt(s, 'retailer')).statusCode).toBe(429);
  });
});

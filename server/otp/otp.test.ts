// One-time passwords, the server-held second factor, password change and reset, the consent outlet update.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signInAs } from '../../tests/support/node/signIn';
import { startTestServer, type TestServer } from '../../tests/support/node/testServer';
import { updateMetadataValues, readMetadata } from '../metadata/store';
import { CONSENT_OUTLETS } from '../outletUpdate/demoSeed';

/**
 * One server serves the whole file, so sent codes, send throttles and changed passwords carry over
 * from test to test. Each test that gets a code sent therefore uses a mobile number of its own.
 */
let server: TestServer;
beforeAll(async () => {
  // Without test mode `/__test/otp` is not registered and `code` below has nothing to read.
  server = await startTestServer({ testMode: true });
});
afterAll(() => server.close());

/**
 * The `lob` header names the tenant for calls without a session, such as `/v1/forgotPassword`; it
 * is spread first, so a caller's own headers can override it.
 */
const post = (url: string, payload: unknown, headers: Record<string, string> = {}) =>
  server.app.inject({
    method: 'POST',
    url,
    payload: payload as object,
    headers: { lob: 'demo', ...headers },
  });
/**
 * Sends no `lob`, so the route falls back to `demo`, the tenant `post` uses. The outbox keeps one
 * code per tenant and number whatever the purpose, so read it before another send to that number.
 */
const code = async (mobile: string) =>
  (await server.app.inject({ url: `/__test/otp?mobile=${mobile}` })).json<{ code: string }>().code;
/**
 * Both values have six digits, so a wrong code passes the format check and fails on its hash.
 * `000000` can itself be drawn, hence the alternative.
 */
const wrongOf = (right: string) => (right === '000000' ? '111111' : '000000');

describe('plain send and verify', () => {
  it('binds the code to its purpose and sender; a wrong code counts, five misses void it, a code serves once', async () => {
    const { headers } = await signInAs(server, 'salesperson');
    const other = await signInAs(server, 'asm');
    const mobile = '9811100001';
    // The number need not be the salesperson's own: for this purpose the send checks the outlet
    // instead, which must be readable to the caller and have no contact number.
    const send = { mobileNumber: mobile, purpose: 'consentSuccessful', outletCode: CONSENT_OUTLETS[0] };
    expect((await post('/v1/otp/send', send, headers)).statusCode).toBe(200);
    // throttled for a minute
    expect((await post('/v1/otp/send', send, headers)).statusCode).toBe(429);
    const right = await code(mobile);
    const verify = (body: Record<string, unknown>, h = headers) =>
      post('/v1/otp/verify', { mobileNumber: mobile, purpose: 'consentSuccessful', ...body }, h);
    // The lookup includes purpose and verifier, so the first two cases find no row and count no
    // attempt. Only the short code reaches the row and raises its attempts to 1, below the limit
    // of 5, so the right code still passes afterwards.
    for (const [why, body, h] of [
      ['another purpose', { otpString: right, purpose: 'orderInvoice' }, headers],
      ['another session', { otpString: right }, other.headers],
      ['a short code', { otpString: right.slice(0, 5) }, headers],
    ] as const)
      expect((await verify(body, h)).statusCode, why).toBe(400);
    expect((await verify({ otpString: right })).statusCode).toBe(200);
    expect((await verify({ otpString: right })).statusCode).toBe(400);
  });

  it('voids a code after five wrong tries', async () => {
    const { headers } = await signInAs(server, 'salesperson');
    // With no purpose given the code is `generic`, which goes only to the number on record for the
    // signed-in user.
    const mobile = '9000000004';
    expect((await post('/v1/otp/send', { mobileNumber: mobile }, headers)).statusCode).toBe(200);
    const right = await code(mobile);
    // Misses one to four leave `used_at` null; the fifth brings attempts to 5 and sets it, so even
    // the right code finds no open row.
    for (let i = 0; i < 5; i++)
      await post('/v1/otp/verify', { mobileNumber: mobile, otpString: wrongOf(right) }, headers);
    expect(
      (await post('/v1/otp/verify', { mobileNumber: mobile, otpString: right }, headers)).statusCode,
    ).toBe(400);
  });
});

describe('the second factor', () => {
  it('holds a password token to the OTP and configuration calls until the code of the registered number passes', async () => {
    const record = readMetadata(server.ctx.db, 'demo', 'clientconfig', 'config')[0];
    const values = record.domainValues as Record<string, unknown>[];
    updateMetadataValues(
      server.ctx.db,
      record.id,
      [{ ...values[0], twoWayAppAuthentication: 'true' }],
      new Date(),
    );
    // The setting lives in the shared database; without the `finally`, a failed assertion would
    // leave it on for the tests that follow.
    try {
      const signedIn = await signInAs(server, 'retailer');
      const h = signedIn.headers;
      expect((await server.app.inject({ url: '/login/user', headers: h })).statusCode).toBe(200);
      expect((await server.app.inject({ url: '/v1/consent', headers: h })).statusCode).toBe(401);
      // not to a number the client names
      expect(
        (await post('/v1/otp/send', { mobileNumber: '9811100003', purpose: 'login' }, h)).statusCode,
      ).toBe(400);
      // The pending second factor is checked before the outlet, so this answers 401 although
      // `outletCode` is missing too.
      expect(
        (await post('/v1/otp/send', { mobileNumber: '9000000006', purpose: 'consentSuccessful' }, h))
          .statusCode,
      ).toBe(401);
      // The leading zero is deliberate: numbers are compared without it, so this matches the
      // registered one and its code is found under `9000000006`.
      await post('/v1/otp/send', { mobileNumber: '09000000006', purpose: 'login' }, h);
      const right = await code('9000000006');
      expect(
        (await post('/v1/otp/verify', { mobileNumber: '9000000006', otpString: right, purpose: 'login' }, h))
          .statusCode,
      ).toBe(200);
      // The same headers now pass, because verifying lifts the hold from the existing session
      // instead of issuing a new token.
      expect((await server.app.inject({ url: '/v1/consent', headers: h })).statusCode).toBe(200);
    } finally {
      updateMetadataValues(server.ctx.db, record.id, values, new Date());
    }
  });
});

describe('password change and reset', () => {
  it('changes only the token user, and a reset token serves once and ends the other sessions', async () => {
    const first = await signInAs(server, 'trainee');
    // This session makes no password call itself; it is there to show at the end that the reset
    // signed it out.
    const second = await signInAs(server, 'trainee');
    const password = server.credentials.users.find((u) => u.loginId === 'trainee')?.password ?? '';
    const change = (body: Record<string, unknown>) => post('/changePassword', body, first.headers);
    expect(
      (await change({ loginId: 'retailer', oldPassword: password, newPassword: 'Another1pass' })).statusCode,
    ).toBe(400);
    expect(
      (await change({ loginId: 'trainee', oldPassword: 'wrong', newPassword: 'Another1pass' })).json()
        .message,
    ).toContain('password did not match');
    expect(
      (await change({ loginId: 'trainee', oldPassword: password, newPassword: 'short' })).statusCode,
    ).toBe(412);

    // Without `deviceId` the send issues a `reset` code, which `includeTempToken=true` must match
    // at the verify to get a reset token instead of a session.
    const send = await post('/v1/forgotPassword', { contactAddress: '9000000016', type: 'sms' });
    const { token: temp, sessionId } = send.json<{ token: string; sessionId: string }>();
    const right = await code('9000000016');
    const verified = await post('/v2/forgotPassword/verify?includeTempToken=true&markUserVerified=true', {
      mobileNumber: '9000000016',
      otpString: right,
      sessionId,
      tempToken: `Bearer ${temp}`,
    });
    const reset = verified.json<{ token: string }>().token;
    const resetWith = () =>
      server.app.inject({
        method: 'POST',
        url: '/v1/forgotPassword/changePassword',
        payload: { newPassword: 'Fresh1password' },
        headers: { authorization: `Bearer ${reset}` },
      });
    expect((await resetWith()).json()).toEqual({ message: 'Password changed successfully' });
    expect((await resetWith()).statusCode).toBe(401);
    expect((await server.app.inject({ url: '/login/user', headers: second.headers })).statusCode).toBe(401);
  });

  it('refuses a batch from a non-administrator and one over 200 users', async () => {
    const admin = await signInAs(server, 'admin');
    const sales = await signInAs(server, 'salesperson');
    const one = { features: [{ loginId: 'asm', newPassword: 'Batch1password' }] };
    expect((await post('/changePassword/batch', one, sales.headers)).statusCode).toBe(404);
    // 201 entries, one over the limit; repeating a single user is enough, since the count is what
    // matters.
    const many = { features: Array.from({ length: 201 }, () => one.features[0]) };
    expect((await post('/changePassword/batch', many, admin.headers)).statusCode).toBe(400);
  });
});

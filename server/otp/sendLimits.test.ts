// What the code sends tell and cost: replies alike for known and unknown accounts, limits per sender,
// asked account and number, codes only to numbers the flow owns; tenant sign-ups that race.
import { afterEach, describe, expect, it } from 'vitest';
import { signin, signInAs } from '../../tests/support/node/signIn';
import { startTestServer, type TestServer } from '../../tests/support/node/testServer';
import type { DataFolderConfig } from '../dataFolderConfig';
import { CONSENT_OUTLETS, CONTACTED_VAT_OUTLET } from '../outletUpdate/demoSeed';

/**
 * The one server a test started through start(). It is held at module level so that afterEach can
 * close it even when an assertion threw halfway through the test.
 */
let server: TestServer | undefined;
// Clearing the variable after the close keeps a later test that starts nothing from closing the
// same server twice.
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * Remembers a single server: a second call within one test would overwrite the first handle, and
 * afterEach would then close only the newer one. Limits not passed in config keep the test
 * server's defaults.
 */
async function start(config: Partial<DataFolderConfig> = {}): Promise<TestServer> {
  server = await startTestServer({ testMode: true, config });
  return server;
}

/**
 * Injects the request without a network socket. `from` becomes the request's address, which the
 * limit before sign-in counts by, so tests that must not share a count pass different addresses.
 * Headers given by the caller are spread last and can replace the default lob.
 */
const post = (
  s: TestServer,
  url: string,
  payload: unknown,
  o: { headers?: Record<string, string>; from?: string } = {},
) =>
  s.app.inject({
    method: 'POST',
    url,
    remoteAddress: o.from ?? '127.0.0.1',
    payload: payload as object,
    headers: { lob: 'demo', ...o.headers },
  });
/**
 * Reads back the last code for a number within one tenant. A status other than 200 becomes
 * undefined, which the tests read as "no code was sent".
 */
const lastCode = async (s: TestServer, mobile: string, lob = 'demo') => {
  const reply = await s.app.inject({ url: `/__test/otp?mobile=${mobile}&lob=${lob}` });
  return reply.statusCode === 200 ? reply.json<{ code: string }>().code : undefined;
};

/** The reply with every text replaced by its length: what an onlooker can compare. */
function shapeOf(value: unknown): unknown {
  // Only the length of a text is kept, while numbers, booleans and null stay as they are and must
  // match exactly: { message: 'Sent', n: 1 } becomes { message: 4, n: 1 }.
  if (typeof value === 'string') return value.length;
  if (value === null || typeof value !== 'object') return value;
  // Arrays pass through here too and turn into objects keyed by index, so a different number of
  // elements still shows as a difference.
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, shapeOf(v)]));
}

describe('sends before sign-in', () => {
  // Both rows post to the same path; only the body differs, a contactAddress in one and a
  // mobileNumber with a deviceId in the other.
  it.each([
    ['forgot password', { known: { contactAddress: 'trainee' }, unknown: { contactAddress: 'nobody-here' } }],
    [
      'sign-in code',
      {
        known: { mobileNumber: '9000000016', deviceId: '' },
        unknown: { mobileNumber: '9111111111', deviceId: '' },
      },
    ],
  ])('answer a %s request alike for a known and an unknown account', async (_name, bodies) => {
    const s = await start();
    const known = await post(s, '/v1/forgotPassword', bodies.known);
    const unknown = await post(s, '/v1/forgotPassword', bodies.unknown);
    expect([known.statusCode, unknown.statusCode]).toEqual([200, 200]);
    expect(shapeOf(unknown.json())).toEqual(shapeOf(known.json()));
    // Compares the raw text as well: two strings of equal length can still differ in size once
    // JSON escapes a character in one of them.
    expect(unknown.body.length).toBe(known.body.length);
    // Equal replies alone would also pass if neither request sent anything, so this checks that
    // the known account did get its code. Both rows end at this number.
    expect(await lastCode(s, '9000000016')).toMatch(/^\d{6}$/);
    expect(await lastCode(s, '9111111111')).toBeUndefined();
  });

  // Two limits are kept apart here: the first server reaches the one per account, the second the
  // one per address.
  it('limit the requests of an address and for one account, known or not', async () => {
    const s = await start({ otpSendsPerSender: 5 });
    // Requests are awaited one after the other, so the position of a 429 in the list tells exactly
    // which request was refused.
    const statuses = async (body: unknown, from: string, n: number) => {
      const seen: number[] = [];
      for (let i = 0; i < n; i++) seen.push((await post(s, '/v1/forgotPassword', body, { from })).statusCode);
      return seen;
    };
    for (const contactAddress of ['trainee', 'nobody-here'])
      expect(await statuses({ contactAddress }, `192.0.2.${contactAddress.length}`, 4)).toEqual([
        200, 200, 200, 429,
      ]);
    // the address limit is raised for test suites only: this server is in test mode, so ask many ids
    const s2 = await startTestServer({ config: { otpSendsPerSender: 3 } });
    // This server is not stored in the shared variable, so afterEach does not know it and the
    // finally block must close it.
    try {
      const seen: number[] = [];
      // A new id for each request leaves every per-account count at one. The fourth refusal can
      // therefore only come from the address, whose limit is 3.
      for (let i = 0; i < 4; i++)
        seen.push(
          (
            await s2.app.inject({
              method: 'POST',
              url: '/v1/forgotPassword',
              remoteAddress: '192.0.2.50',
              headers: { lob: 'demo' },
              payload: { contactAddress: `id${i}` },
            })
          ).statusCode,
        );
      expect(seen).toEqual([200, 200, 200, 429]);
    } finally {
      await s2.close();
    }
    // two seeded servers in one test: on a loaded machine each start takes several seconds
  }, 60_000);
});

describe('sends of a signed-in user', () => {
  it('go only to a number the flow owns', async () => {
    const s = await start();
    const { headers } = await signInAs(s, 'salesperson');
    const send = (body: Record<string, unknown>) => post(s, '/v1/otp/send', body, { headers });
    // Each case uses a number of its own, so that no case uses up the allowance per number of
    // another. The first text is handed to expect and names the case that failed.
    const cases: [string, Record<string, unknown>, number][] = [
      ['another number', { mobileNumber: '9811100030', purpose: 'generic' }, 400],
      ['a consent without its outlet', { mobileNumber: '9811100031', purpose: 'consentSuccessful' }, 400],
      [
        'a consent for an outlet with a number',
        { mobileNumber: '9811100032', purpose: 'consentSuccessful', outletCode: CONTACTED_VAT_OUTLET },
        400,
      ],
      [
        'a consent for an outlet without one',
        { mobileNumber: '9811100033', purpose: 'consentSuccessful', outletCode: CONSENT_OUTLETS[0] },
        200,
      ],
      ['the own number', { mobileNumber: '9000000004', purpose: 'orderInvoice' }, 200],
    ];
    for (const [why, body, status] of cases) expect((await send(body)).statusCode, why).toBe(status);
  });

  it('are limited per number across purposes and per sender', async () => {
    const s = await start({ otpSendsPerNumber: 3, otpSendsPerSender: 4 });
    const { headers } = await signInAs(s, 'salesperson');
    const send = (purpose: string) =>
      post(s, '/v1/otp/send', { mobileNumber: '9000000004', purpose }, { headers });
    // Four purposes, one number: a count kept per purpose would let all four through, while the
    // shared count of 3 refuses the last.
    const byNumber = [];
    for (const purpose of ['generic', 'orderInvoice', 'changePassword', 'mobileChange'])
      byNumber.push((await send(purpose)).statusCode);
    expect(byNumber).toEqual([200, 200, 200, 429]);
    // the sender's fifth send, to consent numbers each new
    const consent = (n: number) =>
      post(
        s,
        '/v1/otp/send',
        { mobileNumber: `98111000${40 + n}`, purpose: 'consentSuccessful', outletCode: CONSENT_OUTLETS[0] },
        { headers },
      );
    // The number is new, so the limit per number cannot be the cause. With 4 sends per sender, a
    // 429 here means that the send refused above was counted for the sender as well.
    expect((await consent(0)).statusCode).toBe(429);
  });
});

describe('tenant sign-up', () => {
  const signUp = (s: TestServer, lob: string) =>
    s.app.inject({
      method: 'POST',
      url: '/customerAccounts',
      payload: {
        name: 'Acme',
        lob,
        admin: {
          loginId: `boss@${lob}.example`,
          email: `boss@${lob}.example`,
          mobile: '9555500001',
          password: 'Secret123',
          country: 'IN',
        },
        language: 'EN',
        timeZone: 'Asia/Kolkata',
        extendedAttributes: { appName: 'Acme', appLogo: 'data:image/png;base64,iVBORw0KGgo=' },
      },
    });

  it('makes one tenant of sign-ups that race for a key; the others are told the key is taken', async () => {
    const s = await start();
    // All twenty requests are started before any reply is awaited, so their handling can overlap
    // between the check of the key and the insert.
    const replies = await Promise.all(Array.from({ length: 20 }, () => signUp(s, 'racer')));
    const statuses = replies.map((r) => r.statusCode).sort();
    expect(statuses).toEqual([200, ...Array<number>(19).fill(409)]);
    expect(replies.find((r) => r.statusCode === 409)?.json().message).toContain('already taken');
    // Counts the rows themselves, since a sign-up could answer 409 and still leave a second tenant
    // behind.
    expect(s.ctx.db.prepare("SELECT COUNT(*) AS n FROM tenants WHERE lob = 'racer'").get()).toEqual({ n: 1 });
  });

  it('sends no sign-in code to the number given until a code proved it', async () => {
    const s = await start();
    expect((await signUp(s, 'acme')).statusCode).toBe(200);
    const signInSend = () =>
      post(
        s,
        '/v1/forgotPassword',
        { mobileNumber: '9555500001', deviceId: '' },
        { headers: { lob: 'acme' } },
      );
    // The reply is 200 although nothing is sent, so the caller cannot tell from the status that
    // the number is still unproved.
    expect((await signInSend()).statusCode).toBe(200);
    expect(await lastCode(s, '9555500001', 'acme')).toBeUndefined();

    const signedIn = await signin(s, { loginId: 'boss@acme.example', password: 'Secret123', lob: 'acme' });
    const headers = { authorization: `Bearer ${signedIn.json<{ token: string }>().token}`, lob: 'acme' };
    // Password sign-in works without a proved number, and its token allows a code to the user's
    // own number. This is the way out for a new administrator.
    expect((await post(s, '/v1/otp/send', { mobileNumber: '9555500001' }, { headers })).statusCode).toBe(200);
    const otpString = await lastCode(s, '9555500001', 'acme');
    expect(
      (await post(s, '/v1/otp/verify', { mobileNumber: '9555500001', otpString }, { headers })).statusCode,
    ).toBe(200);
    await signInSend();
    expect(await lastCode(s, '9555500001', 'acme')).not.toBe(otpString);
  });
});

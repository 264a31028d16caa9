/*
 * Drives the bank payment road, the direct status change of an invoice, the payout list and the
 * portal session with requests injected into one server. A payment goes through `initiate`, then
 * `sentCode` to learn the code, then `validate`; `invoice` reads back what was stored. The server
 * is started once, so whatever a test does to an invoice stays for the tests after it, and a
 * payment test normally takes an invoice number of its own. SBI0004 is shared: the refused starts
 * must leave it as seeded, because the PUT test later starts from it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { signInAs, type SignedIn } from '../../tests/support/node/signIn';
import { startTestServer, type TestServer } from '../../tests/support/node/testServer';
import { PAID_DEMO_INVOICE } from './demoInvoices';
import { BANK_OTP_LIFETIME_MS } from './sbi';

let server: TestServer;
let retailer: SignedIn;
let salesperson: SignedIn;
let trainee: SignedIn;

beforeAll(async () => {
  // Test mode makes the gateway inside the server keep the last code for each invoice; without it
  // `sentCode` would have nothing to read.
  server = await startTestServer({ testMode: true });
  retailer = await signInAs(server, 'retailer');
  salesperson = await signInAs(server, 'salesperson');
  trainee = await signInAs(server, 'trainee');
});
afterAll(() => server.close());
// Two tests pin the clock into the future and leave it there. Handing time back before each test
// keeps their shift from expiring the codes and sessions of the next one.
beforeEach(() => server.ctx.clock.pin(null));

type Json = Record<string, unknown>;
/**
 * For the replies that wrap their records in `features`; `/v1/sales` answers a bare array, so
 * `invoice` indexes it directly.
 */
const first = (body: Json) => (body.features as Json[])[0];

async function initiate(invoiceNumber: string, who = retailer) {
  const reply = await server.app.inject({
    method: 'POST',
    url: '/v1/payments/SBI/initiatePayment',
    headers: who.headers,
    payload: { invoiceNumber },
  });
  return { status: reply.statusCode, body: reply.json() as Json };
}

/**
 * The code travels in the `otp` header beside the caller's sign-in headers, while the body names
 * only the invoice.
 */
async function validate(invoiceNumber: string, otp: string, who = retailer) {
  const reply = await server.app.inject({
    method: 'POST',
    url: '/v1/payments/SBI/validatePayment',
    headers: { ...who.headers, otp },
    payload: { invoiceNumber },
  });
  return { status: reply.statusCode, body: reply.json() as Json };
}

/**
 * The code is kept by invoice number, so after a restart this answers the newest code and the
 * earlier one can no longer be read.
 */
async function sentCode(invoiceNumber: string): Promise<string> {
  const reply = await server.app.inject({
    url: `/__test/bankOtp?invoiceNumber=${encodeURIComponent(invoiceNumber)}`,
  });
  return (reply.json() as { code: string }).code;
}

async function invoice(invoiceNumber: string): Promise<Json> {
  const reply = await server.app.inject({
    url: `/v1/sales?filter=${encodeURIComponent(`invoiceNumber:${invoiceNumber}`)}`,
    headers: retailer.headers,
  });
  return (reply.json() as Json[])[0];
}

/**
 * Answers eight digits that are sure to differ from the real code: normally all zeros, but all
 * ones when the real code happens to be 00000000. A fixed wrong code could by chance be the right
 * one.
 */
const wrongCode = (code: string) => (code === '00000000' ? '11111111' : '00000000');

describe('bank payment of an invoice', () => {
  it('sends an 8-digit code, completes with it once, and writes the invoice history', async () => {
    const started = await initiate('SBI0001');
    expect(started.status).toBe(200);
    // SBI0001 is the first seeded invoice, index 0, so its amount is 1000 + 0 * 125.5 = 1000.
    // Changing the order of the seeded list breaks this number.
    expect(first(started.body)).toMatchObject({ status: 'INITIATED', amount: 1000 });
    const code = await sentCode('SBI0001');
    expect(code).toMatch(/^\d{8}$/);
    // the same invoice cannot be started twice while its code lives
    expect((await initiate('SBI0001')).status).toBe(409);

    const paid = await validate('SBI0001', code);
    expect(paid.status).toBe(200);
    expect(first(paid.body)).toMatchObject({ status: 'SUCCESSFUL', amount: 1000 });
    expect(String(first(paid.body).transactionReferenceNumber)).toMatch(/^SBI[0-9A-F]{12}$/);
    // A used code is refused with 409, yet the body still carries the settled payment, so the
    // caller learns that it succeeded and not merely that the request came too late.
    const again = await validate('SBI0001', code);
    expect(again.status).toBe(409);
    expect(first(again.body).status).toBe('SUCCESSFUL');

    const record = await invoice('SBI0001');
    expect(record.status).toBe('SUCCESSFUL');
    // The order matters: the first entry comes from the seed, the second from the start of the
    // payment, the third from the accepted code. The repeated start and the repeated validation
    // above must add no entries.
    expect((record.salesHistory as Json[]).map((e) => e.status)).toEqual([
      'GENERATED',
      'INITIATED',
      'SUCCESSFUL',
    ]);
  });

  it('answers remarks to two wrong codes and fails the payment at the third; a failed invoice may be paid again', async () => {
    await initiate('SBI0002');
    const code = await sentCode('SBI0002');
    const answers = [];
    // The attempts are awaited one by one because each answer depends on the count before it: the
    // first leaves 2 attempts, the third uses up the last and turns INVALIDOTP into FAILED.
    for (let i = 0; i < 3; i++) answers.push(first((await validate('SBI0002', wrongCode(code))).body));
    expect(answers.map((a) => a.status)).toEqual(['INVALIDOTP', 'INVALIDOTP', 'FAILED']);
    expect(answers[0].remarks).toBe('Incorrect OTP. 2 attempts left.');
    // the right code comes too late
    const late = await validate('SBI0002', code);
    expect(late.status).toBe(409);
    expect(first(late.body).status).toBe('FAILED');
    expect((await invoice('SBI0002')).status).toBe('FAILED');
    // FAILED closes the payment, not the invoice: a new start is accepted where a paid invoice
    // would answer 409.
    expect((await initiate('SBI0002')).status).toBe(200);
  });

  it('makes one payment of starts sent at once', async () => {
    // The ten starts are sent without waiting for one another, so they compete for the same
    // GENERATED invoice. One may win with 200 and the other nine must get 409.
    const replies = await Promise.all(Array.from({ length: 10 }, () => initiate('SBI0008')));
    expect(replies.filter((r) => r.status === 200)).toHaveLength(1);
    expect(replies.filter((r) => r.status === 409)).toHaveLength(9);
    const rows = server.ctx.db
      .prepare("SELECT status FROM bank_payments WHERE lob = 'demo' AND invoice_number = 'SBI0008'")
      .all();
    // Counting replies is not enough: the table must hold a single row too, which shows that the
    // refused starts left no payment behind.
    expect(rows).toEqual([{ status: 'INITIATED' }]);
  });

  it('fails a payment whose code has expired, and lets the invoice start again', async () => {
    await initiate('SBI0003');
    const code = await sentCode('SBI0003');
    // Counted from the present, which is later than the start of the payment, so the code is at
    // least one second past its lifetime. The clock stays pinned for the restart below, which must
    // work at that later time.
    server.ctx.clock.pin(Date.now() + BANK_OTP_LIFETIME_MS + 1000);
    const expired = await validate('SBI0003', code);
    expect(first(expired.body)).toMatchObject({ status: 'FAILED', remarks: 'The OTP has expired' });
    expect((await initiate('SBI0003')).status).toBe(200);
  });

  // The callers are given as functions because this table is built while the tests are being
  // collected, before `beforeAll` has signed anyone in; a plain `retailer` here would be
  // undefined. Another outlet's invoice answers the same 404 as an unknown number, so the reply
  // does not tell that it exists.
  it.each([
    ['a paid invoice', PAID_DEMO_INVOICE, () => retailer, 409],
    ['an unknown invoice', 'NOPE', () => retailer, 404],
    ["another outlet's invoice", 'SBI0004', () => trainee, 404],
    ['a caller outside the outlet', 'SBI0004', () => salesperson, 404],
  ])('refuses %s', async (_name, number, who, status) => {
    expect((await initiate(number, who())).status).toBe(status);
  });

  it('refuses a code for a payment the caller did not start, and keeps the number with "/" apart', async () => {
    // SBI0005 is a seeded invoice that no test starts, so the 404 is about the absent payment and
    // does not depend on the code given.
    expect((await validate('SBI0005', '12345678')).status).toBe(404);
    // The slash passes through a JSON body when starting and validating, and through an encoded
    // query value in `sentCode`, so it is never taken for a path separator.
    expect((await initiate('SBI/2024/06')).status).toBe(200);
    expect(first((await validate('SBI/2024/06', await sentCode('SBI/2024/06'))).body).status).toBe(
      'SUCCESSFUL',
    );
  });
});

describe('PUT /v1/sales', () => {
  const put = (payload: Json, who = retailer) =>
    server.app.inject({ method: 'PUT', url: '/v1/sales', headers: who.headers, payload });

  // The steps build on each other: the two refusals must leave SBI0004 at GENERATED for the third
  // call to succeed, and that success is what makes the fourth a 409.
  it("sets only INITIATED, only from GENERATED or FAILED, only on the outlet's own invoice", async () => {
    expect((await put({ invoiceNumber: 'SBI0004', status: 'SUCCESSFUL' })).statusCode).toBe(400);
    expect((await put({ invoiceNumber: 'SBI0004', status: 'INITIATED' }, trainee)).statusCode).toBe(404);
    expect((await put({ invoiceNumber: 'SBI0004', status: 'INITIATED' })).statusCode).toBe(200);
    expect((await put({ invoiceNumber: 'SBI0004', status: 'INITIATED' })).statusCode).toBe(409);
    const record = await invoice('SBI0004');
    // Four calls were made but only one added an entry, so a refused change leaves no trace in the
    // history.
    expect((record.salesHistory as Json[]).map((e) => e.status)).toEqual(['GENERATED', 'INITIATED']);
  });
});

describe('payouts and the portal', () => {
  it("lists only the caller's payouts, newest first", async () => {
    const url = '/v1/payments/fenw/getTransactions?sort=payByDate:desc&size=1000';
    const mine = (await server.app.inject({ url, headers: retailer.headers })).json() as Json;
    expect((mine.features as Json[]).map((p) => p.payByDate)).toEqual([
      '2024-03-05 18:30:00',
      '2024-02-20 09:15:00',
      '2024-01-31 23:45:00',
    ]);
    // A caller without payouts gets an empty list with the usual shape, not an error.
    const theirs = (await server.app.inject({ url, headers: salesperson.headers })).json() as Json;
    expect(theirs.features).toEqual([]);
  });

  it('gives a user-bound session as JSON text that the portal checks', async () => {
    const profile = (
      await server.app.inject({ url: '/profiles/paymentApi-sessionId', headers: retailer.headers })
    ).json() as {
      attributes: { url: string };
    };
    expect(profile.attributes.url).toMatch(/\/portal\/session$/);
    const text = (
      await server.app.inject({ url: '/v1/proxyServer/sessionId', headers: retailer.headers })
    ).json() as string;
    // The text is parsed twice: the reply is a JSON string, and its content is again JSON that
    // holds the token.
    const session = JSON.parse(text) as { token: string; status_code: number };
    expect(session.status_code).toBe(200);

    const check = async (token: string) => {
      const form = new FormData();
      form.append('token', token);
      // The request is never sent. It only turns the form into multipart bytes and a matching
      // content type; the header must come from this same object because it names the boundary
      // used in the body.
      const request = new Request('http://x/', { method: 'POST', body: form });
      const reply = await server.app.inject({
        method: 'POST',
        url: '/portal/session',
        headers: { 'content-type': request.headers.get('content-type') ?? '' },
        payload: Buffer.from(await request.arrayBuffer()),
      });
      // Reads the `status_code` inside the body, which is the portal's own verdict, not the HTTP
      // status.
      return (reply.json() as { status_code: number }).status_code;
    };
    expect(await check(session.token)).toBe(200);
    expect(await check('forged')).toBe(401);

    // The same token was accepted just above, so the 401 that follows can only come from the 16
    // minutes that have passed.
    server.ctx.clock.pin(Date.now() + 16 * 60_000);
    expect(await check(session.token)).toBe(401);
  });
});

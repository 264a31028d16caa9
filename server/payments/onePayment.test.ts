/*
 * Drives the order payment routes of a running test server as four signed-in roles and checks that
 * an order gets one payment, from its buyer side only. Each test places its own order, starts
 * payments over HTTP and then compares the replies with the transaction rows read straight from
 * the database. The server, its data and the sign-in tokens are shared by the tests, so they keep
 * apart by order number.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signInAs } from '../../tests/support/node/signIn';
import { startTestServer, type TestServer } from '../../tests/support/node/testServer';

let server: TestServer;
/**
 * Filled once before the tests, keyed by role; call sends the matching token as the authorization
 * header.
 */
const tokens: Record<string, string> = {};
const ROLES = ['retailer', 'salesperson', 'supplier', 'asm'] as const;
beforeAll(async () => {
  server = await startTestServer();
  for (const role of ROLES) tokens[role] = (await signInAs(server, role)).token;
});
afterAll(() => server.close());

type Row = Record<string, unknown>;
async function call(role: string, url: string, payload: unknown) {
  const reply = await server.app.inject({
    method: 'POST',
    url,
    headers: { authorization: tokens[role], 'content-type': 'application/json' },
    payload: JSON.stringify(payload),
  });
  return { status: reply.statusCode, body: reply.json() as Row };
}
/**
 * Gives every placed order its own reference, pay:0, then pay:1, so that no two orders in the run
 * share one.
 */
let n = 0;
/** An order the sales person places for the retailer's outlet. */
async function placedOrder(): Promise<string> {
  const reply = await call('salesperson', '/orders', {
    outletCode: 'OUT000001',
    referenceNumber: `pay:${n++}`,
    orderDetails: [{ batchCode: 'SKU00001-B1', pieceQuantity: 100 }],
  });
  expect(reply.status).toBe(200);
  return String((reply.body.feature as Row[])[0].orderNumber);
}
const start = (role: string, orderNumber: string) =>
  call(role, '/v1/payments/HDFC/initiatePayment', { orderNumber, extendedAttributes: {} });
/**
 * Reads past the API without filtering by login, so a row started by any user shows up.
 */
const transactions = (orderNumber: string) =>
  server.ctx.db
    .prepare("SELECT login_id, status FROM pay_order_transactions WHERE lob = 'demo' AND order_number = ?")
    .all(orderNumber) as { login_id: string; status: string }[];
/**
 * Plays the payer on the bank page: the form carries no session, only the two codes from the
 * start's reply, and success is a 303 redirect.
 */
async function payAtGateway(tx: Row) {
  const reply = await server.app.inject({
    method: 'POST',
    url: '/gateway/hdfc/outcome',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({
      encRequest: String(tx.encRequest),
      access_code: String(tx.accessCode),
      outcome: 'pay',
    }).toString(),
  });
  expect(reply.statusCode).toBe(303);
}

describe('one payment per order', () => {
  it('is started by the buyer side only, once, and refused to everyone once paid', async () => {
    const order = await placedOrder();
    const first = await start('retailer', order);
    expect(first.status).toBe(200);
    const [tx] = first.body.features as Row[];
    expect(tx).toMatchObject({ status: 'INITIATED', amount: expect.any(Number) });
    expect(tx.amount).toBeGreaterThan(0);
    // the buyer's resend answers its open payment again
    expect(((await start('retailer', order)).body.features as Row[])[0].encRequest).toBe(tx.encRequest);
    const placer = await start('salesperson', order);
    // The sales person placed the order and so counts as a buyer, which is why the refusal is a
    // 409 for the payment under way and not a 404.
    expect(placer).toMatchObject({ status: 409, body: { message: 'A payment is in progress' } });
    // the seller and the readers above the placer are no buyers
    for (const role of ['supplier', 'asm']) expect((await start(role, order)).status).toBe(404);

    await payAtGateway(tx);
    for (const role of ['retailer', 'salesperson'])
      expect(await start(role, order)).toMatchObject({
        status: 409,
        body: { message: 'This order is paid' },
      });
    // One row after six starts shows that neither the resend nor the refusals inserted anything.
    expect(transactions(order)).toEqual([{ login_id: 'retailer', status: 'SUCCESSFUL' }]);
  });

  it('twenty starts at once by two buyers make one open payment', async () => {
    const order = await placedOrder();
    // Even positions start as the retailer and odd ones as the sales person, ten each.
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, i) => start(i % 2 ? 'salesperson' : 'retailer', order)),
    );
    expect(transactions(order)).toHaveLength(1);
    const [{ login_id: owner }] = transactions(order);
    // Either buyer may win, so the owner is read from the stored row: the winner's ten starts get
    // 200 with the same payment, the other ten get 409.
    for (const [i, reply] of replies.entries())
      expect(reply.status).toBe((i % 2 ? 'salesperson' : 'retailer') === owner ? 200 : 409);
  });

  it('the placer may pay when no one else has started', async () => {
    const order = await placedOrder();
    expect((await start('salesperson', order)).status).toBe(200);
    expect((await start('retailer', order)).status).toBe(409);
  });

  it('starts no payment for an order without a positive amount', async () => {
    const order = await placedOrder();
    // an order stored before amounts were held to the rule
    const setAmount = (amount: unknown) =>
      server.ctx.db
        .prepare(
          `UPDATE md_records SET data = json_set(data, '$.netAmount', json(?)) WHERE lob = 'demo'
             AND collection = 'orders' AND key = ?`,
        )
        .run(JSON.stringify(amount), order);
    // Null turns into 0 as a number, so all three values fail the rule of a positive amount and
    // are refused before any row is written.
    for (const amount of [null, 0, -5]) {
      setAmount(amount);
      expect((await start('retailer', order)).status).toBe(409);
    }
    expect(transactions(order)).toEqual([]);
    // The loop ends with -5 in the data the tests share; this leaves 0 there instead.
    setAmount(0);
  });

  it('holds wallet points only for an order its buyer may still pay', async () => {
    const order = await placedOrder();
    // Redeems a single wallet point for the role itself; the order is named only through the start
    // of the redemption id.
    const redeem = (role: string, id: string) =>
      call(role, '/v1/redeemActivity/batch', {
        features: [
          { loginId: role, outletCode: role, redeemPoints: 1, redemptionType: 'Wallet', redemptionId: id },
        ],
      });
    expect((await start('salesperson', order)).status).toBe(200);
    // a payment of another user is under way
    expect((await redeem('retailer', `${order}_2026-12-27 10_00_00`)).status).toBe(409);
    // The supplier is refused as no buyer with 404, although the order also has a payment under
    // way, which gave the retailer 409.
    const seller = await redeem('supplier', `${order}_2026-12-27 10_00_01`);
    expect(seller.status).toBe(404);
  });
});

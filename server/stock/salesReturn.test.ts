/*
 * Drives the sales return route through injected requests against one started test server. The
 * setup signs in two roles and keeps their tokens by role, which `post` needs, so no case can run
 * before it. `salesReturn` builds a body the route accepts for the sales person, and each refusal
 * changes one part of it, so the status asked for can be traced to that part.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signInAs } from '../../tests/support/node/signIn';
import { startTestServer, type TestServer } from '../../tests/support/node/testServer';

let server: TestServer;
const tokens: Record<string, string> = {};
beforeAll(async () => {
  server = await startTestServer();
  for (const role of ['salesperson', 'retailer']) tokens[role] = (await signInAs(server, role)).token;
});
afterAll(() => server.close());

const salesReturn = (invoiceNumber: string, extra: Record<string, unknown> = {}) => ({
  outletCode: 'VIS006',
  invoiceNumber,
  orderNumber: invoiceNumber,
  referenceNumber: `salesperson:${invoiceNumber}`,
  status: 'PENDING',
  amount: 50,
  extendedAttributes: { return: true },
  salesDetails: [{ skuCode: 'SKU1', totalQuantity: 4, amount: 50 }],
  ...extra,
});

async function post(role: string, body: unknown) {
  const reply = await server.app.inject({
    method: 'POST',
    url: '/v1/sales',
    headers: { authorization: tokens[role], 'content-type': 'application/json' },
    payload: JSON.stringify(body),
  });
  return { status: reply.statusCode, body: reply.json() as { features?: Record<string, unknown>[] } };
}

describe('a stock return posted as a sales record', () => {
  it('is kept once per invoice number, as the caller’s', async () => {
    const first = await post('salesperson', salesReturn('salesperson--1'));
    expect(first.status).toBe(200);
    expect(first.body.features?.[0]).toMatchObject({ loginId: 'salesperson', status: 'PENDING' });
    const again = await post('salesperson', salesReturn('salesperson--1', { amount: 51 }));
    // The resend differs only in its amount, 51 against 50, and the answer still shows 50: the
    // invoice number alone decides identity, and the first record stands.
    expect(again.body.features?.[0]).toMatchObject({ duplicate: true, amount: 50 });
  });

  // The empty `salesDetails` falls to the schema's minimum of one line; the other four pass the
  // schema and are refused by `checkSalesReturn`.
  it.each([
    ['another user named', { loginId: 'asm' }, 404],
    ['an outlet the caller does not serve', { outletCode: 'NOPE-1' }, 404],
    ['a status other than pending', { status: 'APPROVED' }, 400],
    ['a sale that is no return', { extendedAttributes: { return: false } }, 400],
    ['no lines', { salesDetails: [] }, 400],
  ])('refuses %s', async (_, change, status) => {
    expect((await post('salesperson', salesReturn(`salesperson--x${status}`, change))).status).toBe(status);
  });

  it('is no retailer’s to post', async () => {
    expect((await post('retailer', salesReturn('retailer--1'))).status).toBe(404);
  });
});

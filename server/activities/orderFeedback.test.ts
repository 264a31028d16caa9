/*
 * Posts order feedback to an in-process test server and checks both the status and what is stored.
 * One server and one salesperson token, made before the first test, serve the whole suite. Kept
 * records are read from the database, not through a route, so the check does not depend on the
 * read's own filters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { listPosted } from '../lib/idempotentPosts';
import { signInAs } from '../../tests/support/node/signIn';
import { startTestServer, type TestServer } from '../../tests/support/node/testServer';
import { RETAILER_OUTLET } from '../masterData/seedGenerator';

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startTestServer();
  token = (await signInAs(server, 'salesperson')).token;
});
afterAll(() => server.close());

/**
 * All records share one reference number, so product and batch alone tell them apart:
 * "SKU00001-B1" gives the product "SKU00001".
 */
const feedback = (batchCode: string, outletCode: string) => ({
  batchCode,
  skuCode: batchCode.replace(/-B1$/, ''),
  activity: 'orderFeedback',
  outletCode,
  referenceNumber: 'salesperson:1766000000000',
  loginId: 'salesperson',
  extendedAttributes: { returnReason: '', recommendationFulfilled: true, mobTime: 'now' },
});

async function post(body: unknown) {
  const reply = await server.app.inject({
    method: 'POST',
    url: '/productActivity',
    headers: { authorization: token, 'content-type': 'application/json' },
    payload: JSON.stringify(body),
  });
  return reply.statusCode;
}

describe('order feedback records', () => {
  it('are kept once per reference number and batch, however often they are sent', async () => {
    const body = [feedback('SKU00001-B1', RETAILER_OUTLET), feedback('SKU00002-B1', RETAILER_OUTLET)];
    expect(await post(body)).toBe(200);
    // The resend has the same identities, so it must succeed like the first and still leave two
    // records, not four.
    expect(await post(body)).toBe(200);
    const kept = listPosted(server.ctx.db, 'demo', 'productActivity').filter(
      (r) => (r.body as { activity?: string }).activity === 'orderFeedback',
    );
    expect(kept.map((r) => (r.body as { batchCode: string }).batchCode).sort()).toEqual([
      'SKU00001-B1',
      'SKU00002-B1',
    ]);
  });

  it('for an outlet the sender does not serve are refused', async () => {
    // The outlet check runs in the route's `prepare` and throws not found.
    expect(await post([feedback('SKU00003-B1', 'NO-SUCH-OUTLET')])).toBe(404);
  });
});

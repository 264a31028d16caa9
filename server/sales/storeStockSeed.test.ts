/*
 * Checks over HTTP that the demo store's stock covers its whole range, with some variants sold
 * out, and that a user outside its chain gets no rows. One server is started for the whole file,
 * and both tests only read from it through `stockOf`, which signs in afresh and asks for one
 * supplier's tertiary stock.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signInAs } from '../../tests/support/node/signIn';
import { startTestServer, type TestServer } from '../../tests/support/node/testServer';
import { storeRangeRows } from './storeCatalogue';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

async function stockOf(role: string, supplier: string) {
  const { token } = await signInAs(server, role);
  const filter = encodeURIComponent(`supplier:${supplier} and type:tertiaryStock`);
  return server.app.inject({
    url: `/v1/stock?filter=${filter}&size=8000&page=0`,
    headers: { authorization: token },
  });
}

describe("the store's own stock", () => {
  it('the store downloads a figure for every variant of its range, some sold out', async () => {
    const reply = await stockOf('store', 'store');
    expect(reply.statusCode).toBe(200);
    const rows = (reply.json() as { features: { batchCode: string; qty: number }[] }).features;
    // Repeated batch codes fold into one entry here, so the comparison below proves that the range
    // is covered, not that no row comes twice.
    const byBatch = new Map(rows.map((r) => [r.batchCode, r.qty]));
    expect([...byBatch.keys()].sort()).toEqual(
      storeRangeRows()
        .map((r) => r.batchCode)
        .sort(),
    );
    expect([...byBatch.values()].every((q) => Number.isInteger(q) && q >= 0)).toBe(true);
    expect([...byBatch.values()]).toContain(0);
    expect([...byBatch.values()].some((q) => q > 0)).toBe(true);
  });

  it("another user outside the store's chain cannot read it", async () => {
    const reply = await stockOf('salesperson', 'store');
    // A refused request counts as reading nothing, so a non-200 status passes just as an empty
    // list does.
    const rows = reply.statusCode === 200 ? (reply.json() as { features: unknown[] }).features : [];
    expect(rows).toEqual([]);
  });
});

/*
 * Exercises the invoice route and the warehouse read on one test server that carries the demo
 * seeds. The first test reads the two invoices the seed dates yesterday. The second takes an order
 * that has no invoice yet through refusal, success, repeat and unknown number, in that order. The
 * last looks up the warehouse row written by the same seed.
 */
import { describe, expect, it } from 'vitest';
import { serverTest } from '../../tests/support/node/serverTest';
import { localDay } from '../lib/localTime';

const api = serverTest({ roles: ['supplier', 'salesperson', 'retailer'] });

/** An order of the demo supplier, placed for the test. */
async function supplierOrder(): Promise<string> {
  // Picks an existing pending order that no sales record names yet, so the invoice request can
  // succeed. The IS NOT NULL inside the subquery matters: a single NULL in a NOT IN list would
  // make the condition match no row at all.
  const row = api.server.ctx.db
    .prepare(
      `SELECT key FROM md_records WHERE lob = 'demo' AND collection = 'orders'
       AND json_extract(data, '$.supplier') = 'supplier' AND json_extract(data, '$.status') = 'PENDING'
       AND key NOT IN (SELECT json_extract(body, '$.orderNumber') FROM posted_records WHERE collection = 'sales'
         AND json_extract(body, '$.orderNumber') IS NOT NULL) LIMIT 1`,
    )
    .get() as { key: string };
  return row.key;
}

describe('invoices of the supplier', () => {
  it("lists yesterday's invoices by the day's bounds as typed", async () => {
    const day = localDay(new Date(api.server.ctx.now().getTime() - 86400_000));
    // The seeded invoices carry 10:15:00 and 11:15:00 of that day, well inside both bounds. The
    // values are sent without quotes.
    const filter = `creationTime[gte]:${day} 00:00:01 and creationTime[lte]:${day} 23:59:59`;
    const reply = await api.as('supplier').get<unknown>(`/v1/sales?filter=${encodeURIComponent(filter)}`);
    expect(reply.status).toBe(200);
    const invoices = reply.body as { invoiceNumber: string; salesDetails: unknown[] }[];
    expect(invoices.map((i) => i.invoiceNumber)).toEqual(
      expect.arrayContaining(['INV-DEMO-INV-1', 'INV-DEMO-INV-2']),
    );
  });

  it('generates one invoice per order, only for its supplier', async () => {
    const orderNumber = await supplierOrder();
    // The refusal must leave the order free, which the supplier's success right after it shows.
    expect((await api.as('salesperson').post('/v1/sales/invoice', { orderNumber })).status).toBe(404);
    const first = await api.as('supplier').post('/v1/sales/invoice', { orderNumber });
    expect(first.status).toBe(200);
    // The one-element list also pins the length: a second feature in the reply would fail the
    // match.
    expect(first.body).toMatchObject({
      features: [{ invoiceNumber: `INV-${orderNumber}`, orderNumber, supplier: 'supplier' }],
    });
    const second = await api.as('supplier').post('/v1/sales/invoice', { orderNumber });
    expect(second.status).toBe(409);
    expect(JSON.stringify(second.body)).toContain('generated already');
    // An unknown number gets the same 404 as the order of another supplier.
    expect((await api.as('supplier').post('/v1/sales/invoice', { orderNumber: 'NO-SUCH' })).status).toBe(404);
  });

  it('answers the warehouse by its code', async () => {
    const reply = await api.as('supplier').get('/warehouse?filter=warehouseCode:supplier');
    expect((reply.body as { features: { address: string }[] }).features[0].address).toContain('Pune');
  });
});

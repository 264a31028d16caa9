/*
 * Posts goods returns to the order address as a retailer, a sales person and a store, and checks
 * the answers along with the order and stock rows read straight from the database. The returned
 * product is picked from the retailer's stock before the tests run. returnBody() and post() send a
 * return, then storedOrder() and stockOf() show what it left behind. Stock is shared between
 * tests, so those that check it read the level first and compare with that.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { serverTest } from '../../tests/support/node/serverTest';
import { storeStockRows } from '../sales/storeStockSeed';

const api = serverTest({ roles: ['retailer', 'salesperson', 'store'] });
let stocked: { batchCode: string; qty: number };
beforeAll(() => {
  // The first test returns 2 pieces, and checkReturnAllowance refuses more than the holder has in
  // stock, so the product needs enough of it.
  const row = api.server.ctx.db
    .prepare(
      `SELECT json_extract(data, '$.batchCode') AS batchCode, json_extract(data, '$.qty') AS qty
       FROM md_records WHERE lob = 'demo' AND collection = 'supplierStock' AND key LIKE 'retailer|tertiaryStock|%'
       AND json_extract(data, '$.qty') >= 3 LIMIT 1`,
    )
    .get() as { batchCode: string; qty: number };
  stocked = row;
});

let n = 0;
/**
 * The counter keeps reference numbers apart even for posts in the same millisecond. The return
 * flag is what isReturnOrder looks for.
 */
const returnBody = (lines: Record<string, unknown>[], extra: Record<string, unknown> = {}) => ({
  outletCode: 'retailer',
  referenceNumber: `retailer:${Date.now()}${n++}`,
  type: '',
  extendedAttributes: { return: true },
  orderDetails: lines,
  finalOrderInfo: { finalAmount: '-1' },
  ...extra,
});
const post = (role: string, payload: unknown) => api.as(role).post('/orders', payload);
/**
 * Stock rows are keyed by holder, stock kind and product; a holder without such a row makes this
 * throw.
 */
const stockOf = (batchCode: string, holder = 'retailer') =>
  (
    api.server.ctx.db
      .prepare(
        `SELECT json_extract(data, '$.qty') AS qty FROM md_records WHERE lob = 'demo'
         AND collection = 'supplierStock' AND key = ?`,
      )
      .get(`${holder}|tertiaryStock|${batchCode}`) as { qty: number }
  ).qty;
const storedOrder = (orderNumber: unknown) =>
  JSON.parse(
    (
      api.server.ctx.db
        .prepare("SELECT data FROM md_records WHERE lob = 'demo' AND collection = 'orders' AND key = ?")
        .get(String(orderNumber)) as { data: string }
    ).data,
  ) as Record<string, unknown>;

describe('a goods return posted to the order address', () => {
  it('is stored once as a return of the caller, its pieces leaving the outlet stock', async () => {
    const before = stockOf(stocked.batchCode);
    // Kept in a variable because the resend below must carry the same reference number.
    const body = returnBody([{ batchCode: stocked.batchCode, pieceQuantity: 2, caseQuantity: 0 }]);
    const first = await post('retailer', body);
    expect(first.status).toBe(200);
    const [entry] = first.body.feature as { orderNumber: string }[];
    const order = storedOrder(entry.orderNumber);
    expect(order).toMatchObject({ status: 'RETURNED', loginId: 'retailer', type: '' });
    expect(order.extendedAttributes).toMatchObject({ return: true });
    expect(order).not.toHaveProperty('supplier');
    expect(order.stockMovements).toEqual([{ batchCode: stocked.batchCode, qty: -2 }]);
    expect(stockOf(stocked.batchCode)).toBe(before - 2);

    const again = await post('retailer', body);
    expect(again.body).toMatchObject({ duplicate: true, feature: [{ orderNumber: entry.orderNumber }] });
    expect(stockOf(stocked.batchCode)).toBe(before - 2);
  });

  it.each([
    ['an unknown product', [{ batchCode: 'NO-SUCH', pieceQuantity: 1 }], 'Invalid skucode'],
    ['no quantity', [{ batchCode: 'X', pieceQuantity: 0 }], 'no quantity'],
  ])('refuses %s with the order refusal form', async (_name, lines, message) => {
    // The table of cases is built while tests are collected, before beforeAll has set stocked, so
    // X marks the place until here.
    const lineList = lines.map((l) => (l.batchCode === 'X' ? { ...l, batchCode: stocked.batchCode } : l));
    const reply = await post('retailer', returnBody(lineList));
    // A quantity of 0 passes the whole-number rule but leaves the return with nothing to send, so
    // it ends in the same 412 as an unknown product.
    expect(reply.status).toBe(412);
    expect(JSON.stringify(reply.body)).toContain(message);
  });

  it("answers 404 for another's outlet", async () => {
    // Product and quantity are valid here, which leaves the outlet as the reason for the 404.
    const reply = await post(
      'salesperson',
      returnBody([{ batchCode: stocked.batchCode, pieceQuantity: 1 }], { outletCode: 'NOT-MINE' }),
    );
    expect(reply.status).toBe(404);
  });

  it('a store returns goods of its own range, priced from that range, its own stock lowered', async () => {
    const [variant] = storeStockRows().filter((r) => r.qty >= 2);
    const before = stockOf(variant.batchCode, 'store');
    const reply = await post(
      'store',
      returnBody([{ batchCode: variant.batchCode, pieceQuantity: 2, caseQuantity: 0 }], {
        outletCode: 'store',
        referenceNumber: `store:${Date.now()}`,
      }),
    );
    // A product outside the range that catalogueLobOf picks for the session would be unknown and
    // answered with 412.
    expect(reply.status).toBe(200);
    const [entry] = reply.body.feature as { orderNumber: string }[];
    const order = storedOrder(entry.orderNumber);
    expect(order).toMatchObject({ status: 'RETURNED', loginId: 'store', totalQuantity: 2 });
    expect(stockOf(variant.batchCode, 'store')).toBe(before - 2);
  });
});

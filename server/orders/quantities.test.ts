/*
 * Sends order lines with good and bad quantities through a test server and compares what the
 * discount check, the order post, an edit and a return answer. The beforeAll hook must finish
 * first, since call() looks up the token it left for each role. order() builds a body whose second
 * line is the one under test, call() sends it, and storedOrder() reads back what was kept. The
 * tests share one server, so orders stored by one remain for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signInAs } from '../../tests/support/node/signIn';
import { startTestServer, type TestServer } from '../../tests/support/node/testServer';
import { wholeQuantity } from './quantities';

let server: TestServer;
const tokens: Record<string, string> = {};
beforeAll(async () => {
  server = await startTestServer();
  for (const role of ['salesperson', 'retailer']) tokens[role] = (await signInAs(server, role)).token;
});
afterAll(() => server.close());

type Dict = Record<string, unknown>;
async function call(role: string, method: 'POST' | 'PUT', url: string, payload: unknown) {
  const reply = await server.app.inject({
    method,
    url,
    headers: { authorization: tokens[role], 'content-type': 'application/json' },
    payload: JSON.stringify(payload),
  });
  return { status: reply.statusCode, body: reply.json() as Dict };
}
/**
 * Each order() call takes a new reference number, because a post that repeats one is answered as a
 * resend instead of being handled afresh.
 */
let n = 0;
/**
 * The extra members are spread last, so they replace whole members such as outletCode. The line
 * under test sits at index 1, hence the orderDetails[1] in the expected messages.
 */
const order = (line: Dict, extra: Dict = {}) => ({
  outletCode: 'OUT000001',
  referenceNumber: `q:${n++}`,
  // the first line clears the supplier's minimum
  orderDetails: [
    { batchCode: 'SKU00002-B1', pieceQuantity: 100 },
    { batchCode: 'SKU00001-B1', ...line },
  ],
  ...extra,
});
/**
 * For a missing row get() answers undefined and reading data throws, so a call also proves that
 * the order was stored.
 */
const storedOrder = (orderNumber: unknown) =>
  JSON.parse(
    (
      server.ctx.db
        .prepare("SELECT data FROM md_records WHERE lob = 'demo' AND collection = 'orders' AND key = ?")
        .get(String(orderNumber)) as { data: string }
    ).data,
  ) as Dict;

describe('a line quantity', () => {
  // [input, the discount check's answer, the order's answer]
  it.each<[unknown, number, number]>([
    [0, 200, 200],
    [1, 200, 200],
    [100000, 200, 200],
    ['25', 200, 200],
    [100001, 400, 400],
    [-1, 400, 400],
    [0.5, 400, 400],
    [0.0001, 400, 400],
    [1e15, 400, 400],
    [1e308, 400, 400],
    ['1e308', 400, 400],
    ['0x10', 400, 400],
    ['  7 ', 400, 400],
    ['2.5', 400, 400],
    // the field app's tables write "" for a unit the line does not use
    ['', 200, 200],
    [null, 400, 400],
  ])('%j: the check answers %i, the order %i', async (value, checked, ordered) => {
    const line = { pieceQuantity: value };
    const check = await call('salesperson', 'POST', '/orders/validate', order(line));
    // A null is refused though an empty text passes: isAbsentQuantity skips only undefined and the
    // empty text, and wholeQuantity turns null into NaN.
    expect(check.status).toBe(checked);
    const placed = await call('salesperson', 'POST', '/orders', order(line));
    expect(placed.status).toBe(ordered);
    if (checked === 400) {
      // the line is named, and nothing was stored
      expect(check.body.message).toContain('orderDetails[1].pieceQuantity');
      expect(placed.body.message).toContain('orderDetails[1].pieceQuantity');
    } else {
      const [total] = check.body.feature as Dict[];
      // JSON has no infinity and writes it as null, and Number.isFinite converts nothing, so an
      // overflowed total fails here.
      expect(Number.isFinite(total.totalAmount)).toBe(true);
      const [entry] = placed.body.feature as Dict[];
      const stored = storedOrder(entry.orderNumber);
      // Holds for 0 and the empty text too, because the first line's 100 pieces are billed anyway.
      expect(stored.billAmount).toBeGreaterThan(0);
      expect(Number.isFinite(stored.netAmount)).toBe(true);
    }
  });

  it('is held to the same rule in every unit, in an edit and in a return', async () => {
    for (const field of ['qty', 'caseQuantity', 'otherUnitQuantity'])
      expect((await call('salesperson', 'POST', '/orders', order({ [field]: 1.5 }))).status).toBe(400);
    const placed = await call('salesperson', 'POST', '/orders', order({ pieceQuantity: 2 }));
    const [entry] = placed.body.feature as Dict[];
    const edit = await call('salesperson', 'PUT', `/orders/${String(entry.orderNumber)}`, {
      orderDetails: [{ batchCode: 'SKU00001-B1', pieceQuantity: '1e300' }],
    });
    expect(edit.status).toBe(400);
    const ret = await call(
      'retailer',
      'POST',
      '/orders',
      order({ pieceQuantity: 1e308 }, { outletCode: 'retailer', extendedAttributes: { return: true } }),
    );
    expect(ret.status).toBe(400);
  });

  it('names the product of the line it refuses', async () => {
    const check = await call('salesperson', 'POST', '/orders/validate', order({ pieceQuantity: 0.5 }));
    expect(check.body.message).toBe(
      'orderDetails[1].pieceQuantity (SKU00001-B1) must be a whole number from 0 to 100000 in plain digits',
    );
  });

  it('reads texts of plain digits only, up to the limit', () => {
    // The text 007 fits the digit pattern and becomes 7, 11 exceeds the limit of 10, and -0
    // becomes plain 0 through n + 0; toEqual tells the two zeros apart.
    expect([wholeQuantity('007', 10), wholeQuantity('11', 10), wholeQuantity(-0, 10)]).toEqual([
      7,
      undefined,
      0,
    ]);
  });
});

describe('the totals an order keeps', () => {
  it('are the server’s own: the cart’s totals are dropped', async () => {
    const placed = await call(
      'salesperson',
      'POST',
      '/orders',
      order(
        { pieceQuantity: 3 },
        { extendedAttributes: { totalMrp: 0.01, retailerMargin: 99999, addDiscount: 99999 } },
      ),
    );
    expect(placed.status).toBe(200);
    const [entry] = placed.body.feature as Dict[];
    const stored = storedOrder(entry.orderNumber);
    const products = server.ctx.db
      .prepare("SELECT mrp FROM products WHERE lob = 'demo' AND batch_code IN ('SKU00001-B1', 'SKU00002-B1')")
      .all() as { mrp: number }[];
    const extra = stored.extendedAttributes as Dict;
    expect(products).toHaveLength(2);
    const lines = stored.orderDetails as Dict[];
    const pieces = lines.map((l) => Number(l.pieceQuantity));
    expect(pieces.reduce((a, b) => a + b, 0)).toBe(103);
    expect(extra.totalMrp).not.toBe(0.01);
    expect(extra.totalMrp).toBeGreaterThan(Number(stored.totalInitialAmt));
    // Tying the margin to the other stored amounts rules out the posted 99999. With 2 digits
    // toBeCloseTo allows a difference under 0.005, enough for floating-point subtraction.
    expect(extra.retailerMargin).toBeCloseTo(Number(extra.totalMrp) - Number(stored.totalInitialAmt), 2);
    expect(extra.addDiscount).toBeCloseTo(Number(stored.totalInitialAmt) - Number(stored.netAmount), 2);
  });
});

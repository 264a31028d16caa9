/*
 * Drives the order endpoints over a test server as a sales person, a manager, a retailer and a
 * supplier, and checks both the reply and the order row left in the database. The tests share one
 * api object and its database, so a test that adds an offer or switches a setting puts it back
 * itself. Product prices are read from the database before the tests start, and expected amounts
 * are computed from them, never from figures the posted lines claim. The edit window is also
 * tested directly, as a function of placement time and clock.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { serverTest } from '../../tests/support/node/serverTest';
import { listPosted } from '../lib/idempotentPosts';
import { readMetadata, updateMetadataValues } from '../metadata/store';
import { recordProof } from '../otp/otpStore';
import { hashToken } from '../security/sessions';
import { insideEditRule } from './tenantOrderRules';

const api = serverTest({ roles: ['salesperson', 'asm', 'retailer', 'supplier'] });
/**
 * Filled by the hook below, so it may be read only inside a test or a helper a test calls; while
 * the tests are being declared it is still undefined.
 */
let offered: { batchCode: string; price: number }[];
// Picks two products whose offer ends more than two days from now, so the expected discounts hold
// for the whole run. Both dates are year-first text, which makes the text comparison in the query
// a date comparison. The price is the product's packPtr, with mrp used only when packPtr is
// absent.
beforeAll(() => {
  // the products the demo's slab offers cover (5% off 1 to 11 pieces, 10% from 12)
  offered = (
    api.server.ctx.db
      .prepare(
        `SELECT p.batch_code AS batchCode, p.details, p.mrp FROM products p WHERE p.lob = 'demo'
         AND p.batch_code IN (SELECT json_extract(data, '$.batchCode') FROM md_records
           WHERE lob = 'demo' AND collection = 'offers' AND json_extract(data, '$.endDate') > ?)
         ORDER BY p.id LIMIT 2`,
      )
      .all(new Date(Date.now() + 2 * 86400_000).toISOString().slice(0, 10)) as {
      batchCode: string;
      details: string;
      mrp: number;
    }[]
  ).map((p) => ({ batchCode: p.batchCode, price: Number(JSON.parse(p.details).packPtr ?? p.mrp) }));
});
/**
 * Two bodies can be built within the same millisecond; the counter keeps their reference numbers
 * apart, so that the second is not taken for a resend of the first.
 */
let n = 0;
/**
 * The reference number is fixed when the body is built: posting the same object twice is a resend,
 * calling this again makes a new order. Fields in extra are spread last and replace the defaults.
 */
const orderBody = (lines: Record<string, unknown>[], extra: Record<string, unknown> = {}) => ({
  outletCode: 'OUT000002',
  referenceNumber: `salesperson:${Date.now()}${n++}`,
  type: 'VisitOrder',
  orderDetails: lines,
  ...extra,
});
/**
 * Reads the order as stored, past the API, so a test can tell what was kept from what was merely
 * answered. It yields undefined when no such order exists; callers that use the non-null mark rely
 * on the order having been placed.
 */
const storedOrder = (orderNumber: unknown) => {
  const row = api.server.ctx.db
    .prepare("SELECT data FROM md_records WHERE lob = 'demo' AND collection = 'orders' AND key = ?")
    .get(String(orderNumber)) as { data: string } | undefined;
  return row && (JSON.parse(row.data) as Record<string, unknown>);
};
/**
 * Places a one-line order as the sales person and returns the first order of the reply. The
 * default of 300 pieces falls in the 10% slab and has to clear the supplier's minimum value of
 * 500, or the post would be refused with 412.
 */
const placed = async (qty = 300) => {
  const reply = await api
    .as('salesperson')
    .post('/orders', orderBody([{ batchCode: offered[0].batchCode, qty }]));
  expect(reply.status).toBe(200);
  return (reply.body.feature as Record<string, unknown>[])[0];
};

describe('the discount check', () => {
  it('prices the lines by the tenant’s slabs, and a 412 for an unknown SKU carries the same body', async () => {
    // 12 pieces is the first quantity of the 10% slab, while 2 pieces stays in the 5% one, so a
    // single request covers both. With prices of 100 and 50 the gross is 1300 and the bill 1080 +
    // 95 = 1175. The price and amount of 0.01 on the first line must have no effect.
    const [a, b] = offered;
    const lines = [
      { batchCode: a.batchCode, qty: 12, price: 0.01, amount: 0.01 },
      { batchCode: b.batchCode, qty: 2 },
    ];
    const ok = await api.as('salesperson').post('/orders/validate', {
      outletCode: 'OUT000002',
      orderDetails: lines,
    });
    expect(ok.status).toBe(200);
    const [feature] = ok.body.feature as Record<string, unknown>[];
    const gross = a.price * 12 + b.price * 2;
    expect(feature.totalAmount).toBeCloseTo(gross, 2);
    expect(feature.billAmount).toBeCloseTo(a.price * 12 * 0.9 + b.price * 2 * 0.95, 2);
    expect((feature.discountInfo as { discountType: string }[]).map((d) => d.discountType)).toEqual([
      'percentage',
      'percentage',
    ]);
    // The unknown line adds nothing to the total, so the refused reply still shows the gross of
    // the two known lines. A client can go on displaying prices next to the violation.
    const refused = await api.as('salesperson').post('/orders/validate', {
      outletCode: 'OUT000002',
      orderDetails: [...lines, { batchCode: 'NOPE-1', qty: 1 }],
    });
    expect(refused.status).toBe(412);
    expect((refused.body.feature as Record<string, unknown>[])[0].totalAmount).toBeCloseTo(gross, 2);
    expect(refused.body.enrichment).toMatchObject({ violations: [{ message: 'Invalid skucode: NOPE-1' }] });
  });

  it('gives free goods an offer names, as a marked line', async () => {
    // The offer asks for 500 pieces of one product and gives 2 of the other, so the 600 ordered
    // qualify and the free line can be told from the paid one by its batch code.
    const [a, b] = offered;
    api.server.ctx.db
      .prepare("INSERT INTO md_records (lob, collection, key, data) VALUES ('demo', 'offers', 'AAFREE', ?)")
      .run(
        JSON.stringify({
          batchCode: a.batchCode,
          discountName: 'Free <b>soap</b>',
          activeStatus: 'active',
          schemeJson: JSON.stringify([{ minQty: 500, freeQty: 2, freeBatchCode: b.batchCode }]),
        }),
      );
    const reply = await api.as('salesperson').post('/orders/validate', {
      outletCode: 'OUT000002',
      orderDetails: [{ batchCode: a.batchCode, qty: 600 }],
    });
    // Removed before the assertions, since a failing one would end the test and leave the offer in
    // the database the later tests price against.
    api.server.ctx.db.prepare("DELETE FROM md_records WHERE key = 'AAFREE'").run();
    const [feature] = reply.body.feature as {
      orderDetails: Record<string, unknown>[];
      discountInfo: unknown[];
    }[];
    // The exact list matters: the product also has a percentage slab offer, yet only the free
    // goods are reported. The discount of 2 is a count of free pieces, not an amount.
    expect(feature.discountInfo).toEqual([expect.objectContaining({ discountType: 'free', discount: 2 })]);
    expect(feature.orderDetails[1]).toMatchObject({
      batchCode: b.batchCode,
      pieceQuantity: 2,
      extendedAttributes: { discountItem: true },
    });
  });
});

describe('the order post', () => {
  it('recomputes the amounts, assigns number and supplier, and stores a resend once', async () => {
    // Every amount in this body is a false 1, on the line, the bill and the final info. The stored
    // net must instead be the product price × 300 less 10%.
    const body = orderBody(
      [{ batchCode: offered[0].batchCode, qty: 300, price: 1, amount: 1, netAmount: 1 }],
      {
        billAmount: 1,
        finalOrderInfo: { finalAmount: 1 },
      },
    );
    const first = await api.as('salesperson').post('/orders', body);
    const again = await api.as('salesperson').post('/orders', body);
    expect(first.status).toBe(200);
    const [placedOrder] = first.body.feature as Record<string, unknown>[];
    expect(placedOrder).toMatchObject({ supplier: 'supplier', supplierName: 'Dev Distributor' });
    // The id joins order number and supplier login, which keeps the parts of an order split over
    // suppliers distinguishable.
    expect(placedOrder.id).toBe(`${String(placedOrder.orderNumber)}-supplier`);
    expect((again.body.feature as Record<string, unknown>[])[0].orderNumber).toBe(placedOrder.orderNumber);
    const stored = storedOrder(placedOrder.orderNumber)!;
    expect(stored).toMatchObject({ status: 'PENDING', loginId: 'salesperson', outletCode: 'OUT000002' });
    expect(stored.netAmount).toBeCloseTo(offered[0].price * 300 * 0.9, 2);
    // An equal order number in the second reply does not prove that nothing was written twice, so
    // the stored posts with this reference are counted as well.
    const sameReference = listPosted(api.server.ctx.db, 'demo', 'orders').filter(
      (p) => p.referenceNumber === body.referenceNumber,
    );
    expect(sameReference).toHaveLength(1);
  });

  // The minimum-value row expects 2014, the code minimumOrderRefusal gives when the bill is too
  // low; 2013 would mean a minimum quantity. Zero quantity is a validation error, whereas an
  // unknown SKU comes back under enrichment.
  it.each([
    ['an unknown SKU', [{ batchCode: 'NOPE-2', qty: 40 }], 412, { enrichment: { status: 'ERROR' } }],
    [
      'an order below the supplier’s minimum',
      [{ batchCode: 'B', qty: 1 }],
      412,
      {
        validation: { status: 'ERROR', violations: [{ errorCode: '2014' }] },
      },
    ],
    ['no quantity', [{ batchCode: 'B', qty: 0 }], 412, { validation: { status: 'ERROR' } }],
  ])('refuses %s', async (_name, lines, status, body) => {
    // The table above is evaluated while tests are declared, before the hook has loaded the
    // products, so it holds the marker B and the real batch code is put in here.
    const withBatch = lines.map((l) => (l.batchCode === 'B' ? { ...l, batchCode: offered[1].batchCode } : l));
    const reply = await api.as('salesperson').post('/orders', orderBody(withBatch));
    expect(reply.status).toBe(status);
    expect(reply.body).toMatchObject(body);
  });

  it('stores a case line the field app sends (its unit in the extended attributes) in cases, at the case price', async () => {
    const product = api.server.ctx.db
      .prepare(
        `SELECT batch_code AS batchCode, details FROM products WHERE lob = 'demo'
         AND json_extract(details, '$.purchaseUnit') = 'case' ORDER BY id LIMIT 1`,
      )
      .get() as { batchCode: string; details: string };
    const units = JSON.parse(product.details) as { casePtr: number; caseToPieceQuantity: number };
    // The unit stands only in the extended attributes, and the prices and pack sizes sent are
    // false ones. The server has to take casePtr and the case size from the product record.
    const line = {
      batchCode: product.batchCode,
      price: 1,
      caseQuantity: 7,
      pieceQuantity: 0,
      otherUnitQuantity: 0,
      extendedAttributes: { qtyUnit: 'case', actualPtr: 1, netPtr: 1, totPackQty: 1, caseToPiece: 1 },
    };
    const reply = await api.as('salesperson').post('/orders', orderBody([line]));
    expect(reply.status).toBe(200);
    const stored = storedOrder((reply.body.feature as Record<string, unknown>[])[0].orderNumber)!;
    const [kept] = stored.orderDetails as Record<string, unknown>[];
    // The slab is chosen by pieces although the line is priced by case: a case of 12 makes 7 × 12
    // = 84 pieces, and even a case of 2 makes 14, enough for 10% off.
    const pieces = 7 * units.caseToPieceQuantity;
    expect(kept).toMatchObject({ qtyUnit: 'case', price: units.casePtr, caseQuantity: 7, pieceQuantity: 0 });
    expect(kept.netAmount).toBeCloseTo(7 * units.casePtr * (pieces >= 12 ? 0.9 : 1), 2);
    // Both totPackQty and caseToPiece are stored as the pieces of the whole line, 84 for 7 cases
    // of 12, not as the size of one case. The piece total of the order stays 0 because the
    // quantity was given in cases.
    expect(kept.extendedAttributes).toMatchObject({
      qtyUnit: 'case',
      actualPtr: units.casePtr,
      totPackQty: pieces,
      caseToPiece: pieces,
    });
    expect(stored).toMatchObject({ totalCaseQuantity: 7, totalPieceQuantity: 0, lineCount: 1 });
  });

  it('says in the discount check what each supplier’s minimum lacks', async () => {
    const check = (qty: number) =>
      api.as('salesperson').post('/orders/validate', {
        outletCode: 'OUT000002',
        orderDetails: [{ batchCode: offered[0].batchCode, qty, pieceQuantity: qty, qtyUnit: 'piece' }],
      });
    // The shortfall is measured on the bill after discount, not on the gross: a single piece at
    // 100 is billed at 95, which leaves 500 - 95 = 405.
    const short = (await check(1)).body.feature as Record<string, unknown>[];
    const [state] = short[0].minimumOrder as Record<string, unknown>[];
    expect(state).toMatchObject({ supplier: 'supplier', type: 'value', minimum: 500 });
    expect(state.short).toBeCloseTo(500 - Number(short[0].billAmount), 2);
    const met = (await check(300)).body.feature as Record<string, unknown>[];
    // Past the minimum the shortfall stops at 0 instead of going negative. The entry remains in
    // the list, so a client must look at short rather than at whether an entry is present.
    expect(met[0].minimumOrder).toMatchObject([{ supplier: 'supplier', short: 0 }]);
    expect(met[0]).toMatchObject({ initialAmount: met[0].totalAmount });
    expect(met[0].addDiscount).toBeCloseTo(Number(met[0].totalAmount) - Number(met[0].billAmount), 2);
  });

  it('refuses an outlet the caller does not serve, and a malformed body', async () => {
    const lines = [{ batchCode: offered[0].batchCode, qty: 30 }];
    // OUT000002 is not an outlet of this retailer, and the answer is 404, as in orderableOutlet,
    // rather than a refusal that would confirm the outlet exists.
    expect((await api.as('retailer').post('/orders', orderBody(lines))).status).toBe(404);
    expect((await api.as('salesperson').post('/orders', { outletCode: 'OUT000002' })).status).toBe(400);
  });
});

describe('status moves and edits', () => {
  it('a sales person cannot confirm; its manager confirms once; the orderer cancels only while pending', async () => {
    const order = await placed();
    const url = `/orders/status/${String(order.orderNumber)}`;
    // mayDecide turns the orderer away even before looking at the team, so nobody confirms an
    // order they placed unless they are also its supplier. The retailer gets 404 instead, since
    // the order is not theirs to read.
    expect((await api.as('salesperson').put(url, { status: 'CONFIRMED' })).status).toBe(409);
    expect((await api.as('retailer').put(url, { status: 'CONFIRMED' })).status).toBe(404);
    expect((await api.as('asm').put(url, { status: 'CONFIRMED', statusReason: 'ok' })).status).toBe(200);
    expect(storedOrder(order.orderNumber)).toMatchObject({ status: 'CONFIRMED', statusReason: 'ok' });
    // a resent confirmation changes nothing, and still asks for the right to confirm
    const history = storedOrder(order.orderNumber)!.orderHistory;
    // checkMove returns false for a repeated move, so neither the history nor the reason is
    // written again. It still checks the caller's part first, which is why the sales person's
    // repeat two lines on gets 409.
    expect((await api.as('asm').put(url, { status: 'CONFIRMED' })).status).toBe(200);
    expect(storedOrder(order.orderNumber)!.orderHistory).toEqual(history);
    expect((await api.as('salesperson').put(url, { status: 'CONFIRMED' })).status).toBe(409);
    // Only PENDING has moves out of it, so a confirmed order cannot be cancelled even by its
    // orderer.
    expect((await api.as('salesperson').put(url, { status: 'CANCELLED' })).status).toBe(409);
    const other = await placed();
    const otherUrl = `/orders/status/${String(other.orderNumber)}`;
    // The manager may decide on this order, but cancelling belongs to the orderer alone. Once
    // cancelled, the order is closed to the supplier too.
    expect((await api.as('asm').put(otherUrl, { status: 'CANCELLED' })).status).toBe(409);
    expect((await api.as('salesperson').put(otherUrl, { status: 'CANCELLED' })).status).toBe(200);
    expect((await api.as('supplier').put(otherUrl, { status: 'REJECTED' })).status).toBe(409);
  });

  it('an edit re-prices the lines, keeps what was first ordered, and is refused once not pending', async () => {
    const order = await placed(300);
    const url = `/orders/${String(order.orderNumber)}`;
    // One request both changes the lines and confirms. The edit has to be applied while the order
    // is still pending, because checkEditable refuses it in any other status.
    const edited = await api.as('supplier').put(url, {
      status: 'CONFIRMED',
      orderDetails: [{ batchCode: offered[0].batchCode, qty: 200, amount: 1 }],
    });
    expect(edited.status).toBe(200);
    const stored = storedOrder(order.orderNumber)!;
    const [line] = stored.orderDetails as Record<string, unknown>[];
    // The quantity first ordered survives on the line, while the order's totalInitialAmt follows
    // the edit: it is the price × 200 before discount, not the amount of the original 300 pieces.
    expect(line).toMatchObject({ pieceQuantity: 200, initialQuantity: 300 });
    expect(stored.netAmount).toBeCloseTo(offered[0].price * 200 * 0.9, 2);
    // the figures the tracking screens read follow the edit
    expect(stored).toMatchObject({ totalPieceQuantity: 200, totalInitialAmt: stored.initialAmount });
    expect(stored.totalInitialAmt).toBeCloseTo(offered[0].price * 200, 2);
    expect(stored.status).toBe('CONFIRMED');
    expect((await api.as('salesperson').put(url, { orderDetails: [] })).status).toBe(409);
  });
});

/** A product of the demo's second supplier (its whole category) and one of the first. */
const productOf = (second: boolean) =>
  (
    api.server.ctx.db
      .prepare(
        `SELECT batch_code AS batchCode FROM products WHERE lob = 'demo'
         AND json_extract(details, '$.supplier') ${second ? '=' : '!='} 'supplier2' ORDER BY id LIMIT 1`,
      )
      .get() as { batchCode: string }
  ).batchCode;

/**
 * Merges the values into the first entry of the tenant's client configuration and writes the other
 * entries back unchanged; a single value that is not in a list is wrapped first. The change
 * outlasts the calling test, so the caller has to undo it.
 */
function setClientConfig(values: Record<string, unknown>): void {
  const config = readMetadata(api.server.ctx.db, 'demo', 'clientconfig', 'config')[0];
  const list = Array.isArray(config.domainValues) ? config.domainValues : [config.domainValues];
  const [first, ...rest] = list as Record<string, unknown>[];
  updateMetadataValues(api.server.ctx.db, config.id, [{ ...first, ...values }, ...rest], new Date());
}

describe('an order of two suppliers and an ordering link', () => {
  it('places one order per supplier, each with its own lines, and answers a resend with both', async () => {
    const body = orderBody([
      { batchCode: productOf(false), qty: 300 },
      { batchCode: productOf(true), qty: 300 },
    ]);
    const first = await api.as('salesperson').post('/orders', body);
    expect(first.status).toBe(200);
    const orders = first.body.feature as Record<string, unknown>[];
    // splitBySupplier keeps the order in which suppliers first appear in the lines, so the first
    // supplier's product being posted first decides this sequence.
    expect(orders.map((o) => o.supplier)).toEqual(['supplier', 'supplier2']);
    // Taking the second piece works only as long as neither the order number nor the supplier
    // login contains a hyphen.
    expect(orders.map((o) => String(o.id).split('-')[1])).toEqual(['supplier', 'supplier2']);
    expect(new Set(orders.map((o) => o.orderNumber)).size).toBe(2);
    for (const [i, order] of orders.entries()) {
      const stored = storedOrder(order.orderNumber)!;
      expect((stored.orderDetails as { batchCode: string }[]).map((l) => l.batchCode)).toEqual([
        productOf(i === 1),
      ]);
      expect(order.creationTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    }
    const again = await api.as('salesperson').post('/orders', body);
    expect((again.body.feature as Record<string, unknown>[]).map((o) => o.orderNumber)).toEqual(
      orders.map((o) => o.orderNumber),
    );
  });

  it('refuses a link order without this session’s verified code when the tenant asks; the code serves one order', async () => {
    // The raw token is needed twice, as the request's authorization and, hashed, as the owner of
    // the proof. That ties the verified code to this one session.
    const retailer = (await api.session('retailer')).token;
    // Each call makes a fresh reference number; with a repeated one, the later posts could be
    // answered as resends and would say nothing about the code.
    const linkOrder = () =>
      api.server.app.inject({
        method: 'POST',
        url: '/orders',
        headers: { authorization: retailer },
        payload: {
          outletCode: 'OUT000001',
          referenceNumber: `retailer:${Date.now()}${n++}`,
          type: 'RemoteOrder',
          orderDetails: [{ batchCode: productOf(false), qty: 300 }],
        },
      });
    const prove = () => {
      const { mobile } = api.server.ctx.db
        .prepare("SELECT mobile FROM users WHERE lob = 'demo' AND login_id = 'retailer'")
        .get() as { mobile: string };
      recordProof(api.server.ctx.db, {
        lob: 'demo',
        verifierHash: hashToken(retailer),
        mobile,
        purpose: 'orderInvoice',
        nowMs: Date.now(),
      });
    };
    setClientConfig({ otpVerification: 'true' });
    try {
      // Refused without a proof, accepted with one, then refused again because the accepted order
      // used the proof up. With the setting off, the last post passes without any code.
      expect((await linkOrder()).statusCode).toBe(412);
      prove();
      expect((await linkOrder()).statusCode).toBe(200);
      expect((await linkOrder()).statusCode).toBe(412);
    } finally {
      // Runs even when an assertion fails, as the setting would otherwise block the link orders
      // that follow.
      setClientConfig({ otpVerification: 'false' });
    }
    expect((await linkOrder()).statusCode).toBe(200);
  });
});

describe('the edit rule of the server', () => {
  // Columns are name, placement time, current time, windows, barred contact types and the expected
  // answer. Placement and edit must both fall in the window on the same day: placed at 10:15:00,
  // an order is editable at 11:59:59 but not at 12:00:01, nor at 10:30:00 the next day. An empty
  // window list allows nothing.
  it.each([
    ['inside the window', '2026-12-21 10:15:00', '2026-12-21 11:59:59', ['09:00:00-12:00:00'], [], true],
    ['after the window', '2026-12-21 10:15:00', '2026-12-21 12:00:01', ['09:00:00-12:00:00'], [], false],
    ['on the next day', '2026-12-21 10:15:00', '2026-12-22 10:30:00', ['09:00:00-12:00:00'], [], false],
    ['placed before it', '2026-12-21 08:59:59', '2026-12-21 09:30:00', ['09:00:00-12:00:00'], [], false],
    [
      'an end before the start',
      '2026-12-21 10:15:00',
      '2026-12-21 10:30:00',
      ['12:00:00-09:00:00'],
      [],
      false,
    ],
    ['no windows', '2026-12-21 10:15:00', '2026-12-21 10:30:00', [], [], false],
    [
      'a barred contact type',
      '2026-12-21 10:15:00',
      '2026-12-21 10:30:00',
      ['09:00:00-12:00:00'],
      ['DSR'],
      false,
    ],
  ])('%s', (_name, placed, now, windows, barred, allowed) => {
    const rule = {
      editInTimeConstraint: true,
      allowOrderEditingtimeInterval: windows,
      restrictOrderEditingForRoles: barred,
    };
    const [day, time] = now.split(' ');
    // Without a zone suffix the text is read as local time, so the cases give the same result in
    // any time zone of the test machine.
    const clock = new Date(`${day}T${time}`);
    expect(insideEditRule(rule, 'DSR', placed, clock)).toBe(allowed);
    // Only the boolean true switches the rule on. The text 'true' leaves it off, and then even the
    // barred contact type may edit.
    expect(insideEditRule({ ...rule, editInTimeConstraint: 'true' }, 'DSR', placed, clock)).toBe(true);
  });

  it('drops zero lines, refuses a zero total, and holds the orderer (not an approver) to the window', async () => {
    const order = await api.as('salesperson').post(
      '/orders',
      orderBody([
        { batchCode: offered[0].batchCode, qty: 300 },
        { batchCode: offered[1].batchCode, qty: 300 },
      ]),
    );
    const number = String((order.body.feature as Record<string, unknown>[])[0].orderNumber);
    const url = `/orders/${number}`;
    const lines = (a: number, b: number) => ({
      orderDetails: [
        { batchCode: offered[0].batchCode, pieceQuantity: a, caseQuantity: 0, otherUnitQuantity: 0 },
        { batchCode: offered[1].batchCode, pieceQuantity: b, caseQuantity: 0, otherUnitQuantity: 0 },
      ],
    });
    // With both lines at zero nothing would remain to order, hence 412. With one at zero, that
    // line is dropped and the other is stored alone.
    expect((await api.as('salesperson').put(url, lines(0, 0))).status).toBe(412);
    expect((await api.as('salesperson').put(url, lines(0, 400))).status).toBe(200);
    expect((storedOrder(number)!.orderDetails as { batchCode: string }[]).map((l) => l.batchCode)).toEqual([
      offered[1].batchCode,
    ]);
    // placed yesterday: past the demo's window of the order's own day
    const yesterday = new Date(Date.now() - 86400_000).toISOString().slice(0, 10);
    // Backdates the stored order directly, since its creation time decides the window. The order
    // stays pending, so the refusal that follows comes from the window.
    api.server.ctx.db
      .prepare(
        "UPDATE md_records SET data = json_set(data, '$.creationTime', ?) WHERE lob = 'demo' AND collection = 'orders' AND key = ?",
      )
      .run(`${yesterday} 10:00:00`, number);
    const late = await api.as('salesperson').put(url, lines(0, 500));
    expect(late.status).toBe(409);
    // A status that forbids editing also answers 409, so the message is what shows that the time
    // window was the cause.
    expect(late.body.message).toBe("You can't edit this order");
    // The same order and lines pass for the manager, who edits as an approver and is not held to
    // the window.
    expect((await api.as('asm').put(url, { ...lines(0, 500), status: 'CONFIRMED' })).status).toBe(200);
  });
});

describe('delivery ratings', () => {
  it('keeps a batch once per activity id, as the caller’s', async () => {
    const batch = {
      features: [
        {
          activityParam: 'Late',
          status: '0',
          type: 'orderDeliveryResponse',
          remarks: 'r',
          activityId: 'salesperson:1',
        },
        {
          activityParam: 'rating',
          status: '3',
          type: 'orderDeliveryResponse',
          remarks: 'r',
          activityId: 'salesperson:1',
        },
      ],
    };
    expect((await api.as('salesperson').post('/v1/activityReminder/batch', batch)).body).toEqual({
      status: 'Success',
    });
    await api.as('salesperson').post('/v1/activityReminder/batch', batch);
    // Both entries carry the same activity id yet are kept as two, so the id alone is not what
    // makes an entry a duplicate; they differ in activityParam. Sending the batch again adds
    // nothing.
    expect(listPosted(api.server.ctx.db, 'demo', 'activityReminder')).toHaveLength(2);
    // An entry that names another login is refused with 404, so a caller cannot file a rating
    // under someone else's name.
    const foreign = { features: [{ ...batch.features[0], loginId: 'asm' }] };
    expect((await api.as('salesperson').post('/v1/activityReminder/batch', foreign)).status).toBe(404);
  });
});

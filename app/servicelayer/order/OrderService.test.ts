/*
 * Drives the order service through a stored cart and a stubbed network. A case calls setUp with
 * its context and, where needed, a post answer, awaits cart to fill ORDERDETAILS, and then checks
 * the summary, the totals or the body built from those rows. Posted bodies are kept, so the
 * discount check is judged by what went out as well as by what came back. The cart map merge and
 * the minimum checks need no cart rows.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { catalogueServices } from '../../../tests/support/node/catalogueServices';
import { HttpError } from '../network/HttpReply';
import type { MaroveltNetworkService } from '../network/MaroveltNetworkService';
import { OrderService } from './OrderService';
import { OrderUtils } from './OrderUtils';

/**
 * Language hi selects the hi entry of a skuTranslation, and N switches the minimum checks off; a
 * case overrides single keys through setUp.
 */
const CONTEXT = {
  lob: 'demo',
  loginId: 'sp1',
  outletCode: 'O1',
  language: 'hi',
  minOrderValidation: 'N',
  minOrder: undefined,
  outletInfo: undefined,
  supplierId: undefined,
};

type Post = (url: string, body: unknown) => Promise<{ data: unknown }>;

/**
 * The default answer has no feature list, which the service reads as an empty reply. The context
 * has to be in place before a service method runs, because settings are looked up at the time of
 * the call.
 */
function setUp(context: Record<string, unknown> = {}, post: Post = () => Promise.resolve({ data: {} })) {
  const s = catalogueServices({ ...CONTEXT, ...context });
  const posted: unknown[] = [];
  const network = {
    post: (url: string, body: unknown) => {
      // The JSON round trip takes a snapshot at the moment of posting: undefined fields drop out,
      // and later changes to the lines cannot alter what was recorded.
      posted.push(JSON.parse(JSON.stringify(body)));
      return post(url, body);
    },
    getFeatures: vi.fn(),
  } as unknown as MaroveltNetworkService;
  const service = new OrderService(network, new OrderUtils(), s.stock, s.db, s.offers);
  // Months count from 0, so 11 is December; the totals' creationDateOnlyStr becomes 27-12-2026
  // whatever day the tests run.
  service.now = () => new Date(2026, 11, 27, 10);
  return { s, service, posted, cart: (rows: Record<string, unknown>[]) => s.put('ORDERDETAILS', rows) };
}

const line = (batchCode: string, more: Record<string, unknown> = {}) => ({
  batchCode,
  skuCode: `S-${batchCode}`,
  qty: 1,
  qtyUnit: 'piece',
  price: 10,
  amount: 10,
  initialAmount: 10,
  category: 'A',
  pieceQuantity: 1,
  caseQuantity: 0,
  otherUnitQuantity: 0,
  typeOfOrder: 'normal',
  ...more,
});

describe('summary lines and totals', () => {
  it('sums money exactly on the first row itself and leaves out rows without a quantity', async () => {
    const { service, cart } = setUp();
    // B1 is put first but has category B, so the read in category order makes B2 the row that
    // carries the totals. B3 fails the quantity filter, and its 99 never reaches them.
    await cart([
      line('B1', { amount: 0.1, initialAmount: 0.25, category: 'B' }),
      line('B2', { amount: 0.2, initialAmount: 0.25, category: 'A', mrp: 3, qty: 2 }),
      line('B3', { qty: 0, amount: 99 }),
    ]);
    // 0.1 + 0.2 must give 0.3 and not the binary 0.30000000000000004. The added discount is 0.5
    // less 0.3, and the MRP total is 2 × 3 from B2 alone, as B1 has no mrp.
    const totals = await service.getOrderSummary();
    expect(totals).toHaveLength(1);
    expect(totals[0]).toMatchObject({
      batchCode: 'B2', // category order
      amount: 0.3,
      netAmt: 0.3,
      initialAmount: 0.5,
      addDiscount: 0.2,
      SKUCount: 2,
      totQty: 3,
      totalMrp: 6,
      creationDateOnlyStr: '27-12-2026',
    });
  });

  it('gives an empty list for an empty cart', async () => {
    const { service } = setUp();
    expect(await service.getOrderSummary()).toEqual([]);
    expect(await service.getOrderSummaryDetails()).toEqual([]);
    expect(await service.getReqBodyForSubmitOrder({})).toBeNull();
  });

  it('fills each line its own attributes and translates where the language has an entry', async () => {
    const { service, cart } = setUp();
    await cart([
      line('C1', { qtyUnit: 'case', qty: 3, caseToPieceQuantity: 12, netPtr: 8, blobKey: 'k1' }),
      line('P1', { skuDescription: 'Soap', skuTranslation: '{"ta":"Sopu"}', netPtr: 0 }),
      line('P2', { skuDescription: 'Oil', skuTranslation: '{"hi":"Tel"}', period: 'JAN', articleCode: 'A9' }),
    ]);
    const lines = await service.getOrderSummaryDetails();
    const [c1, p1, p2] = ['C1', 'P1', 'P2'].map((b) => lines.find((l) => l.batchCode === b));
    // Compared as text because the order of the keys is part of the expectation; 3 cases of 12
    // give 36 for both piece counts.
    expect(JSON.stringify(c1?.extendedAttributes)).toBe(
      '{"netPtr":8,"blobKey":"k1","actualPtr":10,"qtyUnit":"case","caseToPieceQuantity":12,"totPackQty":36,"caseToPiece":36}',
    );
    // The language is hi and P1 has only a ta entry, so its description stays; its netPtr of 0 is
    // replaced by 10.
    expect(p1).toMatchObject({ skuDescription: 'Soap', extendedAttributes: { netPtr: 10, totPackQty: 1 } });
    expect(p1?.extendedAttributes).toMatchObject({ skuTranslation: '{"ta":"Sopu"}' });
    expect(p2).toMatchObject({
      skuDescription: 'Tel',
      extendedAttributes: { month: 'jan', articleCode: 'A9' },
    });
  });

  it('limits every read to the condition and leaves other rows alone', async () => {
    const { service, cart } = setUp();
    await cart([line('N1'), line('Q1', { typeOfOrder: 'preOrder', amount: 5 })]);
    // The condition is added to the quantity filter: the totals cover Q1 alone with 5, against 10
    // + 5 for the whole cart.
    const totals = await service.getOrderSummary({ typeOfOrder: 'preOrder' });
    expect(totals[0]).toMatchObject({ batchCode: 'Q1', amount: 5, SKUCount: 1 });
    expect((await service.getOrderSummary())[0]).toMatchObject({ SKUCount: 2, amount: 15 });
  });
});

describe('the cart map merge', () => {
  const { service } = setUp();
  it('copies the records into an empty map', () => {
    const rows = [{ batchCode: 'B1', qty: 1 }];
    const merged = service.updateCartState({}, rows);
    expect(merged.B1).toEqual(rows[0]);
    expect(merged.B1).not.toBe(rows[0]);
  });
  it('lets a held batch take only the new offers, in place', () => {
    const held = { B1: { batchCode: 'B1', qty: 4, offers: [] } };
    const entry = held.B1;
    // B1 is already held and keeps its quantity of 4 against the incoming 9; B2 is not in the map
    // and is added whole.
    const merged = service.updateCartState(held, [
      { batchCode: 'B1', qty: 9, offers: ['o'] },
      { batchCode: 'B2', qty: 1 },
    ]);
    expect(merged.B1).toBe(entry);
    expect(entry).toEqual({ batchCode: 'B1', qty: 4, offers: ['o'] });
    expect(Object.keys(merged)).toEqual(['B1', 'B2']);
  });
});

describe('minimum order checks', () => {
  it.each([
    ['N', 100, '', true, true],
    ['Y', 500, '1,200', true, true],
    ['Y', 500, '450', false, false],
    ['Y', 500, '', true, true],
    ['Y', 500, 0, true, true],
  ])('validation %s, minimum %s, value %j', (validation, minOrder, value, amountOk, qtyOk) => {
    const { service } = setUp({ minOrderValidation: validation, minOrder });
    expect(service.verifyOrderAmount(value)).toBe(amountOk);
    // The quantity check reads with Number, which turns 1,200 into NaN, so the comma is taken off
    // first to have 1200 really compared with 500.
    expect(service.verifyOrderQuantity(typeof value === 'string' ? value.replace(',', '') : value)).toBe(
      qtyOk,
    );
  });
});

describe('the scheme discount merge', () => {
  // B1 appears twice, once as ordered and once as a free piece marked discountItem; F9 is a free
  // item that was never in the cart. The two discountInfo entries differ in type, summary against
  // item.
  const reply = {
    feature: [
      {
        totalAmount: 100,
        billAmount: 90,
        totalPieceQuantity: 3,
        totalCaseQuantity: 1,
        discountInfo: [
          { discountBatchCode: 'B1', discountType: 'summary', finalAmount: '90', discount: 10 },
          { discountBatchCode: 'B2', discountType: 'item', finalAmount: '90', discount: 1 },
        ],
        orderDetails: [
          { batchCode: 'B2', category: 'B', caseQuantity: 0, pieceQuantity: 2, otherUnitQuantity: 0 },
          { batchCode: 'B1', category: 'A', caseQuantity: 1, pieceQuantity: 0, otherUnitQuantity: 0 },
          { batchCode: 'B1', category: 'A', pieceQuantity: 1, extendedAttributes: { discountItem: true } },
          { batchCode: 'F9', category: 'C', pieceQuantity: 1, extendedAttributes: { discountItem: true } },
        ],
      },
    ],
  };

  it('merges the reply: own discounts per line, free goods of an ordered batch counted once', async () => {
    // The post hands out a clone because the merge writes into the reply element; the shared
    // fixture must stay as it is for the expectations and for the next case.
    const { service, cart, posted } = setUp({}, () => Promise.resolve({ data: structuredClone(reply) }));
    await cart([line('B1', { blobKey: 'img' }), line('B2', { category: 'B' })]);
    const merged = await service.mergeOrderSummaryData(true);
    const [element] = merged.orderSummaryData;
    expect(element).toMatchObject({ discountAmount: 10, SKUCount: 2 });
    // Lines come in category order. The item discount lands on B2, while the summary entry naming
    // B1 stays off both B1 lines.
    expect(merged.orderSummaryDetailsData.map((l) => [l.batchCode, l.discountInfo])).toEqual([
      ['B1', undefined],
      ['B1', undefined],
      ['B2', [reply.feature[0]!.discountInfo[1]]],
      ['F9', undefined],
    ]);
    // Four reply lines give three quantity rows in reply order, since the free B1 piece has no row
    // of its own.
    expect(merged.quantity.map((q) => q.batchCode)).toEqual(['B2', 'B1', 'F9']);
    const header = posted[0] as Record<string, unknown>;
    expect(Object.keys(header)).toEqual([
      'totalQuantity',
      'netAmount',
      'billAmount',
      'lob',
      'type',
      'lineCount',
      'outletCode',
      'orderDetails',
      'extendedAttributes',
      'finalOrderInfo',
    ]);
    expect((header.orderDetails as Record<string, unknown>[])[0]).not.toHaveProperty('blobKey');
    // checkDiscountDetails passes an empty quantity list, so these rows are made from the cart
    // lines, and 20 is the sum of their amounts.
    expect(header.finalOrderInfo).toEqual({
      quantity: [
        { batchCode: 'B1', caseQuantity: 0, pieceQuantity: 1, otherUnitQuantity: 0 },
        { batchCode: 'B2', caseQuantity: 0, pieceQuantity: 1, otherUnitQuantity: 0 },
      ],
      finalAmount: 20,
    });
  });

  it('reads a 412 body as the answer and turns any other failure into empty lists', async () => {
    // The inner function delays the rejection until post is called, so no rejected promise exists
    // before something awaits it.
    const failing = (status: number) => () =>
      Promise.reject(
        new HttpError('refused', {
          status,
          data: structuredClone(reply),
          config: { url: '/orders/validate', method: 'post' },
          request: { status, responseText: '', response: null },
        }),
      );
    const refused = setUp({}, failing(412));
    await refused.cart([line('B1')]);
    expect((await refused.service.mergeOrderSummaryData(true)).orderSummaryData).toHaveLength(1);
    const broken = setUp({}, failing(500));
    await broken.cart([line('B1')]);
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await broken.service.mergeOrderSummaryData(true)).toEqual({
      orderSummaryData: [],
      orderSummaryDetailsData: [],
      quantity: [],
    });
    expect(quiet).toHaveBeenCalled();
    quiet.mockRestore();
  });
});

describe('the order body', () => {
  let body: NonNullable<Awaited<ReturnType<OrderService['getReqBodyForSubmitOrder']>>>;

  beforeEach(async () => {
    const { service, cart } = setUp({ outletInfo: { beat: 'BT1', beatName: 'North' } });
    await cart([line('B1', { productMetaData: '[{"supplier":"D1"}]', mrp: null })]);
    body = (await service.getReqBodyForSubmitOrder({ refNo: 'sp1:1', finalOrderInfo: { quantity: [] } }))!;
  });

  it('goes in field order, without scheme fields, with the cart amount and default source', () => {
    // Text comparison fixes the field order too. With no discount parameter given, finalAmount is
    // the cart's 10.
    expect(JSON.stringify(body.header)).toBe(
      JSON.stringify({
        type: '',
        outletCode: 'O1',
        orderDetails: [
          {
            batchCode: 'B1',
            skuCode: 'S-B1',
            price: 10,
            caseQuantity: 0,
            otherUnitQuantity: 0,
            pieceQuantity: 1,
            extendedAttributes: {
              actualPtr: 10,
              qtyUnit: 'piece',
              caseToPiece: 1,
              totPackQty: 1,
              netPtr: 10,
            },
          },
        ],
        remarks: '',
        referenceNumber: 'sp1:1',
        source: 'sp',
        finalOrderInfo: { quantity: [], finalAmount: 10 },
        extendedAttributes: {
          pieceQuantity: 1,
          caseQuantity: 0,
          otherUnitQuantity: 0,
          retailerMargin: 0,
          addDiscount: 0,
          totalMrp: 0,
          beat: 'BT1',
          beatName: 'North',
        },
      }),
    );
    expect(body.orderSummaryDetailsData[0]).toHaveProperty('productMetaData');
  });

  // Three sources in falling priority: discountNetAmt, stripped of commas but still text; then the
  // finalAmount of the scheme's discountInfo; then the cart amount of 10.
  it.each([
    [{ discountNetAmt: '1,234,567.00' }, '1234567.00'],
    [{ discountNetAmt: '', discountDetails: [{ discountInfo: [{ finalAmount: 8.5 }] }] }, 8.5],
    [{ discountNetAmt: '', discountDetails: [{ discountInfo: [] }] }, 10],
  ])('takes the final amount from %j', async (params, expected) => {
    const { service, cart } = setUp();
    await cart([line('B1')]);
    const made = await service.getReqBodyForSubmitOrder({ refNo: 'r', ...params });
    expect(made?.header.finalOrderInfo).toMatchObject({ finalAmount: expected });
  });

  it('builds a season pre-order without its reference number', async () => {
    const { service, cart } = setUp();
    // The row needs typeOfOrder preOrder because the condition below also filters the cart;
    // otherwise no line would match and the result would be null.
    await cart([line('B1', { period: 'JAN', articleCode: 'A1', typeOfOrder: 'preOrder' })]);
    const params = { refNo: 'r7', seasonId: 'S26', condition: { typeOfOrder: 'preOrder' } };
    const made = (await service.getReqBodyForSubmitOrder(params))!;
    expect(made.header).not.toHaveProperty('referenceNumber');
    expect(made.header).toMatchObject({
      status: 'FUTUREORDER',
      groupId: 'S26',
      extendedAttributes: { typeOfOrder: 'preOrder', seasonId: 'S26', preOrderReferenceNumber: 'r7' },
    });
    expect(made.orderSummaryDetailsData[0]?.extendedAttributes).toMatchObject({ month: 'jan' });
    // the booked line keeps its month: the revision's refill rebuilds the season rows from it
    expect(made.header.orderDetails).toEqual([
      expect.objectContaining({ extendedAttributes: expect.objectContaining({ month: 'jan' }) }),
    ]);
    // Building a body leaves the cart as it was, so the same parameters can be used again;
    // preOrderIteration alone changes the status.
    const again = await service.getReqBodyForSubmitOrder({ ...params, preOrderIteration: true });
    expect(again?.header.status).toBe('PREBOOKINGCONFIRMED');
  });

  it('takes the address parameters and the scheme totals when given', async () => {
    const { service, cart } = setUp({ supplierId: 'D1' });
    await cart([line('B1')]);
    const made = await service.getReqBodyForSubmitOrder({
      urlVars: { s: 'sp', loginId: 'r1' },
      discountDetails: [{ totalPieceQuantity: 2, totalCaseQuantity: 1, billAmount: 9, discountInfo: [] }],
    });
    // The total of 3 is 2 pieces plus 1 case from the scheme, not the single piece in the cart;
    // loginId r1 comes from urlVars and not from the context's sp1.
    expect(made?.header).toMatchObject({ source: 'sp', loginId: 'r1', supplier: 'D1', totalQuantity: 3 });
    expect(made?.header.billAmount).toBe(9);
  });
});

/*
 * Covers what is posted to sales and what follows from it: stock returns, a store's own sales, the
 * managers' decisions and goods inward. One server serves all the tests and keeps their records,
 * so order matters. The return "salesperson--1" of the first test is later used for a number clash
 * and for a mixed batch, and "store--100" for a decision on a sale. Refusals are mostly checked by
 * status and then by reading back that nothing changed.
 */
import { describe, expect, it } from 'vitest';
import { serverTest } from '../../tests/support/node/serverTest';
import { DEMO_PENDING_INVOICES, INVOICED_QTY, STORE_OUTLET } from './storeDemoSeed';

const api = serverTest({ roles: ['salesperson', 'retailer', 'store', 'rsm', 'nsm', 'supplier'] });

type Row = Record<string, unknown>;
type Reply = { features?: Row[]; validation?: { violations: { message: string }[] } };
const post = (role: string, body: unknown) => api.as(role).post<Reply>('/v1/sales', body);
/**
 * The filter is optional and written in the server's own grammar; it is encoded here, so callers
 * pass it plain. The large size keeps the list from being cut by a page limit.
 */
const sales = async (role: string, filter = '') =>
  (
    await api
      .as(role)
      .get<Row[]>(`/v1/sales?size=1000${filter ? `&filter=${encodeURIComponent(filter)}` : ''}`)
  ).body;
/** "DD-MM-YYYY" of a day counted back from the server's local today. */
function dayBack(days: number): string {
  // Works on a copy of the server's clock, not the machine's. setDate rolls over month ends: 2
  // days back from 1 March in a common year is 27 February. A negative count gives a day in the
  // future.
  const at = new Date(api.server.ctx.now().getTime());
  at.setDate(at.getDate() - days);
  return (
    [at.getDate(), at.getMonth() + 1].map((n) => String(n).padStart(2, '0')).join('-') +
    `-${at.getFullYear()}`
  );
}

// the outlet holds 4 pieces of the product
const salesReturn = (invoiceNumber: string, extra: Row = {}) => ({
  outletCode: 'OUT000001',
  invoiceNumber,
  orderNumber: invoiceNumber,
  referenceNumber: `salesperson:${invoiceNumber}`,
  status: 'PENDING',
  amount: 50,
  extendedAttributes: { return: true },
  salesDetails: [{ skuCode: 'SKU00002', totalQuantity: 1, amount: 50 }],
  ...extra,
});
/**
 * The price the server is expected to use: packPtr from the product's details, or mrp when packPtr
 * is missing or 0.
 */
const listPrice = (batchCode: string) => {
  const row = api.server.ctx.db
    .prepare("SELECT mrp, details FROM products WHERE lob = 'demo' AND batch_code = ?")
    .get(batchCode) as { mrp: number; details: string };
  return Number((JSON.parse(row.details) as Row).packPtr) || row.mrp;
};

/**
 * A sale that is acceptable as it stands, dated yesterday, but with claims the server must not
 * take over: another tenant, a quantity of 3 for two pieces and an amount of 300.75. The extra
 * fields are spread last and replace whole values, so a new extendedAttributes drops the customer
 * too.
 */
const storeSale = (invoiceNumber: string, extra: Row = {}) => ({
  totalQuantity: 3,
  amount: '300.75',
  remarks: '',
  lob: 'another',
  type: '',
  outletCode: STORE_OUTLET,
  loginId: 'store',
  orderNumber: invoiceNumber,
  invoiceNumber,
  referenceNumber: `store:${invoiceNumber}`,
  extendedAttributes: { customerName: 'Anu', customerMobile: '9876543210', date: dayBack(1) },
  salesDetails: [
    { batchCode: 'ST3-WHI-L', qty: 1, price: 100.5, amount: 100.5 },
    { batchCode: 'ST3-WHI-M', qty: 1, price: 200.25, amount: 200.25 },
  ],
  ...extra,
});

describe('a stock return posted as a sales record', () => {
  it('is kept once per invoice number, as the caller’s', async () => {
    const first = await post('salesperson', salesReturn('salesperson--1'));
    expect(first.status).toBe(200);
    const price = listPrice('SKU00002-B1');
    // A return counts against the outlet, so netAmount is negative while amount is the positive
    // price as a text with two decimals. The line names only the SKU, and the expected price is
    // that of its batch SKU00002-B1.
    expect(first.body.features?.[0]).toMatchObject({
      loginId: 'salesperson',
      status: 'PENDING',
      netAmount: -price,
      amount: price.toFixed(2),
    });
    const again = await post('salesperson', salesReturn('salesperson--1', { amount: 51 }));
    // The resend with 51 is answered from the record kept first and marked as a duplicate.
    expect(again.body.features?.[0]).toMatchObject({ duplicate: true, amount: price.toFixed(2) });
  });

  it.each([
    ['another user named', { loginId: 'asm' }, 404],
    ['an outlet the caller does not serve', { outletCode: 'NOPE-1' }, 404],
    ['a status other than pending', { status: 'APPROVED' }, 400],
    ['a sale that is no return', { extendedAttributes: { return: false } }, 400],
    ['no lines', { salesDetails: [] }, 400],
  ])('refuses %s', async (_, change, status) => {
    // Cases with the same expected status share an invoice number. That works because a refused
    // return isn't stored; a kept one would turn the next case into a duplicate.
    expect((await post('salesperson', salesReturn(`salesperson--x${status}`, change))).status).toBe(status);
  });

  it('is priced by the server and capped by what the outlet holds less its earlier returns', async () => {
    const price = listPrice('SKU00005-B1');
    // The price of 0.01 and the amount of 99999 are there to be overruled: the reply must show
    // five times the list price.
    const line = { batchCode: 'SKU00005-B1', qty: 5, price: 0.01, amount: 99999 };
    const reply = await post('salesperson', salesReturn('salesperson--cap1', { salesDetails: [line] }));
    expect(reply.status).toBe(200);
    expect(reply.body.features?.[0]).toMatchObject({
      netAmount: -5 * price,
      totalQuantity: 5,
      salesDetails: [{ batchCode: 'SKU00005-B1', qty: 5, price, amount: 5 * price }],
    });
    // 7 held, 5 of them returned already
    const over = await post('salesperson', salesReturn('salesperson--cap2', { salesDetails: [line] }));
    // Only 2 pieces are left to return, so another 5 must fail, and the message names the line and
    // its batch.
    expect(over.status).toBe(400);
    expect(over.body).toMatchObject({ message: expect.stringContaining('salesDetails[0] (SKU00005-B1)') });
  });

  it.each<[string, Row]>([
    ['a negative quantity', { batchCode: 'SKU00003-B1', qty: -50, price: 0.01, amount: 99999 }],
    ['a quantity past the line limit', { batchCode: 'SKU00003-B1', qty: 1e9 }],
    ['a fraction', { batchCode: 'SKU00003-B1', qty: 0.5 }],
    ['no piece at all', { batchCode: 'SKU00003-B1', qty: 0 }],
    ['a product the tenant does not sell', { batchCode: 'NO-SUCH-B1', qty: 1 }],
  ])('refuses a return line with %s, naming the line', async (name, line) => {
    // The case name goes into the invoice number, so each row posts a number of its own.
    const reply = await post(
      'salesperson',
      salesReturn(`salesperson--bad ${name}`, { salesDetails: [line] }),
    );
    expect(reply.status).toBe(400);
    expect(reply.body).toMatchObject({ message: expect.stringContaining('salesDetails[0]') });
  });

  it('is no retailer’s to post', async () => {
    // A retailer gets 404, as if the address did not exist for that role.
    expect((await post('retailer', salesReturn('retailer--1'))).status).toBe(404);
  });
});

describe('a store’s own sale', () => {
  it('is stored once per invoice number, with the server’s amount, creator and history; the body’s lob is ignored', async () => {
    const first = await post('store', storeSale('store--100'));
    expect(first.status).toBe(200);
    // The total is 2 × 499 = 998 and not the 300.75 sent, and the tenant is the session's "demo"
    // instead of the body's "another".
    expect(first.body.features?.[0]).toMatchObject({
      lob: 'demo',
      createdBy: 'store',
      // two tees at the range's 499, whatever the lines said
      netAmount: 998,
      amount: '998.00',
      status: 'COMPLETED',
      salesHistory: [{ status: 'COMPLETED', updatedBy: 'store' }],
    });
    // a second tap sends a new reference number for the same invoice
    const again = await post('store', storeSale('store--100', { referenceNumber: 'store:other' }));
    // The invoice number decides what counts as a repeat; a new reference number does not make it
    // a new sale.
    expect(again.body.features?.[0]).toMatchObject({ duplicate: true });
    expect((await sales('store', "invoiceNumber:'store--100'")).length).toBe(1);
  });

  // The changes are functions because dayBack needs the running server, which isn't there yet when
  // this table is built. They are called inside the test.
  it.each<[string, () => Row, number]>([
    ['dated three days back', () => ({ extendedAttributes: { date: dayBack(3) } }), 400],
    ['dated tomorrow', () => ({ extendedAttributes: { date: dayBack(-1) } }), 400],
    ['with no date', () => ({ extendedAttributes: {} }), 400],
    ['raised as a secondary invoice', () => ({ type: 'secondary' }), 400],
    ['for another outlet', () => ({ outletCode: 'OUT000001' }), 404],
  ])('is refused %s', async (name, change, status) => {
    const reply = await post('store', storeSale(`store--bad-${name}`, change()));
    expect(reply.status).toBe(status);
  });

  it('dated two days back or today is taken', async () => {
    // Today and two days back are the two ends of the permitted range; the refused cases above lie
    // one day beyond each.
    for (const days of [0, 2])
      expect(
        (await post('store', storeSale(`store--d${days}`, { extendedAttributes: { date: dayBack(days) } })))
          .status,
      ).toBe(200);
  });

  it('names all its faults, and an invoice number of another sender is refused', async () => {
    const reply = await post(
      'store',
      storeSale('store--faults', { type: 'secondary', extendedAttributes: { date: '31-02-2020' } }),
    );
    // One violation for the secondary type and one for 31 February, which fits the pattern but is
    // no calendar day. Both must come in one reply.
    expect(reply.body.validation?.violations).toHaveLength(2);
    // The number belongs to the salesperson's return from the first test. For another sender it is
    // a conflict, not a duplicate, so that record isn't shown to the store.
    expect((await post('store', storeSale('salesperson--1'))).status).toBe(409);
  });
});

describe('decisions on returns', () => {
  const decide = (role: string, body: unknown) => api.as(role).put<Reply>('/v1/sales/batch', body);
  // Reads through the store's own list, and gives undefined if the store can't see the record.
  const statusOf = async (invoiceNumber: string) =>
    (await sales('store', `invoiceNumber:'${invoiceNumber}'`))[0]?.status;

  it('each manager decides only the returns that fall to their role', async () => {
    // The refusals come before the decisions below, while the records are still pending. Otherwise
    // a 400 could just mean that the return was decided already.
    expect((await decide('nsm', [{ invoiceNumber: 'SRET0001', status: 'APPROVED' }])).status).toBe(400);
    expect((await decide('rsm', [{ invoiceNumber: 'SRET0002', status: 'APPROVED' }])).status).toBe(400);
    expect((await decide('rsm', [{ invoiceNumber: 'SRET0004', status: 'APPROVED' }])).status).toBe(400);
    // exactly 500 is no one's
    for (const role of ['rsm', 'nsm'])
      expect((await decide(role, [{ invoiceNumber: 'SRET0003', status: 'REJECTED' }])).status).toBe(400);
    // A refused decision must leave the status as it was.
    expect(await statusOf('SRET0001')).toBe('PENDING');

    // The same records now go to the role that may decide them: SRET0001 to rsm, SRET0002 to nsm
    // and SRET0004 to the supplier.
    expect((await decide('rsm', [{ invoiceNumber: 'SRET0001', status: 'APPROVED' }])).status).toBe(200);
    expect((await decide('nsm', [{ invoiceNumber: 'SRET0002', status: 'REJECTED' }])).status).toBe(200);
    expect((await decide('supplier', [{ invoiceNumber: 'SRET0004', status: 'APPROVED' }])).status).toBe(200);
    expect([await statusOf('SRET0001'), await statusOf('SRET0002'), await statusOf('SRET0004')]).toEqual([
      'APPROVED',
      'REJECTED',
      'APPROVED',
    ]);
  });

  it('never decides a record twice, a sale, or part of a batch with a refused record', async () => {
    expect((await decide('rsm', [{ invoiceNumber: 'SRET0005', status: 'REJECTED' }])).status).toBe(400);
    // This is the store's sale kept by an earlier test; a sale is not open to a decision.
    expect((await decide('rsm', [{ invoiceNumber: 'store--100', status: 'APPROVED' }])).status).toBe(400);
    // The unknown number makes the whole batch fail, so the real return beside it must still be
    // pending afterwards.
    const mixed = await decide('rsm', [
      { invoiceNumber: 'salesperson--1', status: 'APPROVED' },
      { invoiceNumber: 'NOPE', status: 'APPROVED' },
    ]);
    expect(mixed.status).toBe(400);
    expect((await sales('salesperson', "invoiceNumber:'salesperson--1'"))[0]?.status).toBe('PENDING');
  });

  it('an empty batch changes nothing; other roles may not decide', async () => {
    expect((await decide('rsm', [])).status).toBe(200);
    // The role is refused even though the batch holds nothing to decide.
    expect((await decide('store', [])).status).toBe(404);
  });
});

describe('goods inward', () => {
  const receive = (lines: Row[]) => api.as('store').post<Reply>('/v1/stock/add', lines);
  // Builds one line of a receipt. The lines of a delivery share the default reference number
  // unless a test passes another.
  const inward = (
    invoiceNumber: string,
    batchCode: string,
    quantity: number,
    referenceNumber = 'store:gi-1',
  ) => ({
    batchCode,
    referenceNumber,
    supplier: STORE_OUTLET,
    quantity,
    invoiceNumber,
    extendedAttributes: { activity: 'GoodsInward' },
  });
  // The filter goods inward works from: secondary invoices that are still pending, read as the
  // store.
  const pending = async () =>
    (await sales('store', "status:'pending' and type:'secondary'")).map((r) => r.invoiceNumber);

  it('keeps the received quantities once and takes the invoice off the pending list', async () => {
    // This test uses up the first pending invoice. The refusals below use the second, which has to
    // stay pending.
    const [invoice] = DEMO_PENDING_INVOICES;
    expect(await pending()).toContain(invoice);
    // A quantity of 0 is accepted and kept as a line of its own, for a product of which nothing
    // arrived.
    const first = await receive([inward(invoice, 'SKU00001-B1', 8), inward(invoice, 'SKU00002-B1', 0)]);
    expect(first.status).toBe(200);
    expect(first.body.features?.map((r) => r.quantity)).toEqual([8, 0]);
    expect(await pending()).not.toContain(invoice);
    const again = await receive([inward(invoice, 'SKU00001-B1', 9, 'store:gi-2')]);
    expect(again.status).toBe(200);
    // The second receipt sends one line with 9 under a new reference, yet both lines of the first
    // come back unchanged. An invoice is received once, whatever the later request holds.
    expect(again.body.features?.map((r) => [r.quantity, r.duplicate])).toEqual([
      [8, true],
      [0, true],
    ]);
  });

  // In the two-line case 6 and 5 make 11 pieces of one product, so the quantities have to be added
  // up per product before they are compared with the invoice.
  it.each([
    ['above the invoiced quantity', [inward(DEMO_PENDING_INVOICES[1], 'SKU00002-B1', INVOICED_QTY + 1)], 400],
    [
      'above it over two lines',
      [
        inward(DEMO_PENDING_INVOICES[1], 'SKU00002-B1', 6),
        inward(DEMO_PENDING_INVOICES[1], 'SKU00002-B1', 5),
      ],
      400,
    ],
    ['of part of a piece', [inward(DEMO_PENDING_INVOICES[1], 'SKU00002-B1', 2.5)], 400],
    ['of a product not invoiced', [inward(DEMO_PENDING_INVOICES[1], 'SKU09999-B1', 1)], 400],
    ['of an unknown invoice', [inward('NOPE', 'SKU00002-B1', 1)], 404],
    ['of an invoice to another outlet', [inward('INV0001', 'SKU00003-B1', 1)], 404],
  ])('refuses a receipt %s', async (_, lines, status) => {
    expect((await receive(lines)).status).toBe(status);
    // Checked after each refusal, including those for other invoices: the second pending invoice
    // must not leave the list.
    expect(await pending()).toContain(DEMO_PENDING_INVOICES[1]);
  });
});

describe('the returns the managers read', () => {
  it('each decider reads the tenant’s returns that may fall to them', async () => {
    // Keeps only the seeded returns, because the earlier tests have added records of their own.
    const returns = (rows: Row[]) =>
      rows.map((r) => r.invoiceNumber).filter((n) => String(n).startsWith('SRET'));
    // Reading reaches further than deciding: rsm sees SRET0002 and SRET0004 here, though its
    // decisions on both were refused above. The supplier's list is compared exactly and holds one
    // return.
    expect(returns(await sales('rsm'))).toEqual(expect.arrayContaining(['SRET0001', 'SRET0002', 'SRET0004']));
    expect(returns(await sales('supplier'))).toEqual(['SRET0004']);
  });
});

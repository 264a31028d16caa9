/*
 * Checks the rules behind a store's sales and returns without a screen or a server. Plain values
 * go into the date decision, the cart grouping, the return routing and the record builders, and
 * the results are compared with literal expectations. Only settling the date needs a user, which
 * two mock functions play. The line and record tests share one local row, so a sale and a return
 * can be compared member by member.
 */
import { describe, expect, it, vi } from 'vitest';
import { fallsToRole } from '../../../shared/sales/returnRouting';
import { amountText, buildSalesRecord, returnLine, salesLine, violationText } from './salesRecord';
import { cartGroups, salesDateDecision, settleSalesDate } from './salesRules';

/**
 * Passed in as the current day, so the results do not depend on the clock of the test run.
 */
const TODAY = '15-03-2026';

describe('the sales date', () => {
  // The edge lies between 13-03 and 12-03: two days back still leads to a question, three days
  // back is refused. A day in the future is refused as well.
  it.each([
    ['three days back', '12-03-2026', 'alert'],
    ['tomorrow', '16-03-2026', 'alert'],
    ['two days back across a month', '27-02-2026', 'alert'],
    ['two days back', '13-03-2026', 'ask'],
    ['today', TODAY, 'accept'],
  ])('%s', (_, chosen, kind) => {
    // The decision is an object whose first key names its kind, so the wording or value under that
    // key is not checked here.
    expect(Object.keys(salesDateDecision(chosen, TODAY))[0]).toBe(kind);
  });

  it('yesterday stays on yes, today comes back on no or out of range', async () => {
    // Each call makes new mocks, so calls counted for one case do not leak into another.
    const ui = (answer: boolean) => ({ alert: vi.fn(), confirm: vi.fn(async () => answer) });
    expect(await settleSalesDate('14-03-2026', TODAY, ui(true))).toBe('14-03-2026');
    expect(await settleSalesDate('14-03-2026', TODAY, ui(false))).toBe(TODAY);
    const refused = ui(true);
    expect(await settleSalesDate('12-03-2026', TODAY, refused)).toBe(TODAY);
    expect(refused.alert).toHaveBeenCalledWith(
      'You are allowed to punch 2 days back and current date sales only.',
    );
    // A date out of range is settled by the alert alone; asking as well would offer a choice that
    // does not exist.
    expect(refused.confirm).not.toHaveBeenCalled();
  });
});

describe('the cart groups', () => {
  it('lists plain-number codes first by value, then the others as first seen; one card per product', () => {
    // The index goes into batch code and colour, which lets the expectations tell the two B7 rows
    // apart: they are b0 and b3.
    const rows = ['B7', '20', '3', 'B7', '007', 'A1'].map((productCode, i) => ({
      productCode,
      batchCode: `b${i}`,
      color: `c${i}`,
    }));
    const groups = cartGroups(rows);
    // 3 comes before 20 because the values are compared, not the texts. 007 does not count as a
    // plain number and keeps its place between B7 and A1.
    expect(groups.map((g) => g.productCode)).toEqual(['3', '20', 'B7', '007', 'A1']);
    // The group takes its colour from the last row of the product, c3, while its items keep the
    // order of the rows.
    expect(groups[2]).toMatchObject({ color: 'c3', items: [{ batchCode: 'b0' }, { batchCode: 'b3' }] });
  });
});

describe('the return routing', () => {
  // An amount of 320 falls to rsm and 750 to nsm, while exactly 500 falls to neither. The
  // wholesaler channel outweighs the amount: the same 750 then goes to supplier alone.
  it.each([
    ['−320', { netAmount: -320, createdBy: 'store' }, ['rsm']],
    ['−750', { netAmount: -750, createdBy: 'store' }, ['nsm']],
    ['exactly 500', { netAmount: -500, createdBy: 'store' }, []],
    [
      'a wholesaler’s',
      { netAmount: -750, createdBy: 'store', extendedAttributes: { channel: 'WHOLESALER' } },
      ['supplier'],
    ],
    ['no creator', { netAmount: -320 }, []],
    ['an unreadable amount', { netAmount: 'x', createdBy: 'store' }, []],
  ])('%s', (_, record, roles) => {
    // Filtering the full list of roles also proves who does not get the record, including asm,
    // which no case expects.
    expect(['rsm', 'nsm', 'supplier', 'asm'].filter((role) => fallsToRole(record, role))).toEqual(roles);
  });
});

// a local row with the members both line forms treat
const ROW = {
  batchCode: 'TS-RED-M',
  productCode: 'TS',
  price: 100.5,
  mrp: 120,
  amount: 100.5,
  qty: '1',
  pieceQuantity: 1,
  size: 'M',
  color: 'Red',
  skuDescription: 'T-shirt',
  itemName: 'Tee',
  brand: 'Dorix',
  blobKey: 'tee.jpg',
  discountAmount: 12,
  date: '14-03-2026',
  status: 'pending',
  productMetaData: '{}',
  skuId: 7,
};

describe('the sales record', () => {
  it('sums the amount as decimals into a two-decimal text', () => {
    // One amount is a number and the other a text, so a plain plus would join them into
    // 100.5200.25 instead of adding them.
    expect(amountText([{ amount: 100.5 }, { amount: '200.25' }])).toBe('300.75');
    expect(amountText([{ amount: 0.1 }, { amount: 0.2 }])).toBe('0.30');
    expect(amountText([])).toBe('0.00');
  });

  it('a sales line moves the product’s description into extendedAttributes; a return line keeps it on top', () => {
    // toEqual fails on any further defined member, so this also proves that local members such as
    // qty, status, date and blobKey are not sent.
    expect(salesLine(ROW, '2026-03-14 10:20:30')).toEqual({
      batchCode: 'TS-RED-M',
      price: 100.5,
      mrp: 120,
      amount: 100.5,
      pieceQuantity: 1,
      size: 'M',
      skuId: 7,
      creationTime: '2026-03-14 10:20:30',
      extendedAttributes: {
        discountAmount: 12,
        size: 'M',
        skuDescription: 'T-shirt',
        color: 'Red',
        creationTime: '2026-03-14 10:20:30',
        itemName: 'Tee',
        brand: 'Dorix',
      },
    });
    // Unlike the sales line, the return line keeps blobKey, discountAmount, itemName and brand on
    // top and has no creation time.
    expect(returnLine(ROW)).toEqual({
      batchCode: 'TS-RED-M',
      price: 100.5,
      mrp: 120,
      amount: 100.5,
      pieceQuantity: 1,
      size: 'M',
      color: 'Red',
      itemName: 'Tee',
      brand: 'Dorix',
      blobKey: 'tee.jpg',
      discountAmount: 12,
      skuId: 7,
      extendedAttributes: { size: 'M', skuDescription: 'T-shirt', color: 'Red' },
    });
  });

  // The second row has qty 2 but still a pieceQuantity of 1, so the total of 3 expected below can
  // only come from qty. The two times differ to show which number uses which.
  const base = {
    rows: [ROW, { ...ROW, batchCode: 'TS-RED-L', amount: 200.25, qty: '2' }],
    loginId: 'store',
    lob: 'demo',
    outletCode: 'STORE01',
    invoiceMs: 1000,
    referenceMs: 1003,
  };

  it('a sale is dated by its sales date and the build time, with the customer', () => {
    const record = buildSalesRecord({
      ...base,
      kind: 'sales',
      salesDate: '14-03-2026',
      clockTime: '10:20:30',
      customerName: 'Anu',
      customerMobile: '',
    });
    expect(record).toMatchObject({
      totalQuantity: 3,
      amount: '300.75',
      remarks: '',
      type: '',
      creationTime: '2026-03-14 10:20:30',
      extendedAttributes: { customerName: 'Anu', customerMobile: '', date: '14-03-2026' },
      orderNumber: 'store--1000',
      invoiceNumber: 'store--1000',
      referenceNumber: 'store:1003',
    });
  });

  it('a return carries only its mark and remarks, and no creation time', () => {
    const record = buildSalesRecord({ ...base, kind: 'salesReturn' });
    expect(record).toMatchObject({ remarks: '', extendedAttributes: { return: true } });
    // Needs its own check, since toMatchObject ignores members it was not told about.
    expect(record).not.toHaveProperty('creationTime');
  });

  it('joins the violations’ messages', () => {
    // The violation without a message is skipped and leaves no gap between the joined texts. A
    // body without violations gives an empty text.
    expect(violationText({ validation: { violations: [{ message: 'a' }, {}, { message: 'b' }] } })).toBe(
      'a and b',
    );
    expect(violationText({ message: 'x' })).toBe('');
  });
});

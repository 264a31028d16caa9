/*
 * Checks the goods return's pure functions with literal rows, so no page, store or server takes
 * part. The same two rows go through the whole body and through a single line, which shows where
 * quantities stay positive numbers and where they turn into negative text. The cart grouping is
 * checked apart, on rows holding little more than a product code, since order and merging are all
 * that matter there.
 */
import { describe, expect, it } from 'vitest';
import { goodsReturnBody, groupReturnLines, returnLine, returnTotals } from './orderReturn';

const rows = [
  {
    batchCode: 'B1',
    productCode: 'P1',
    size: 'M',
    color: 'Red',
    skuDescription: 'Tee',
    qty: 2,
    pieceQuantity: 2,
    caseQuantity: 0,
    price: 100,
    amount: 200,
    category: 'Tops',
    supplier: 'x',
    extendedAttributes: { orderType: 'CS' },
  },
  {
    batchCode: 'B2',
    productCode: 'P2',
    size: 'L',
    color: '',
    skuDescription: 'Shirt',
    qty: 3,
    pieceQuantity: 3,
    caseQuantity: 0,
    price: 50.5,
    amount: 151.5,
  },
];

const context = {
  lob: 'apparel',
  outletCode: 'O1',
  gpsLatitude: 1,
  gpsLongitude: 2,
  remarks: '',
  referenceNumber: 'u:1',
};

describe('goods return body', () => {
  it('sums the amount in decimal and puts the minus sign only into finalOrderInfo, as text', () => {
    const body = goodsReturnBody(rows, context);
    // The amounts give 200 + 151.5 = 351.5, written with two decimals as "351.50". A zero count
    // still gets the sign: `negative(0)` turns 0 into "0" and puts the minus before it, hence
    // "-0".
    expect(body).toMatchObject({
      netAmount: '351.50',
      totalAmount: '351.50',
      billAmount: '351.50',
      totalQuantity: 5,
      lineCount: 2,
      type: '',
      extendedAttributes: { return: true },
      finalOrderInfo: {
        finalAmount: '-351.50',
        quantity: [
          { batchCode: 'B1', pieceQuantity: '-2', caseQuantity: '-0' },
          { batchCode: 'B2', pieceQuantity: '-3', caseQuantity: '-0' },
        ],
      },
    });
    const lines = body.orderDetails as Record<string, unknown>[];
    expect(lines.map((l) => l.pieceQuantity)).toEqual([2, 3]);
    // The key itself has to be absent, so `in` is used: a `source` of undefined would pass a plain
    // value check.
    expect('source' in body).toBe(false);
    expect(goodsReturnBody(rows, { ...context, source: 'app' }).source).toBe('app');
  });

  it('drops the listed keys from a line and replaces its extended attributes by size and text', () => {
    const line = returnLine(rows[0]);
    for (const key of ['qty', 'productCode', 'category', 'supplier', 'skuDescription'])
      expect(line).not.toHaveProperty(key);
    expect(line).toMatchObject({ batchCode: 'B1', size: 'M', amount: 200, price: 100 });
    // The row's own `orderType` is gone because the attributes are rebuilt, not merged.
    // `skuDescription` leaves the top level of the line and survives only here.
    expect(line.extendedAttributes).toEqual({ size: 'M', skuDescription: 'Tee' });
  });

  it('gives no totals without rows and 0 for a zero sum', () => {
    expect(returnTotals([], '01-01-2024')).toEqual([]);
    // A zero sum is "0", not "0.00", while `SKUCount` counts rows and so is still 1.
    expect(returnTotals([{ amount: 0, qty: 0 }], 'd')[0]).toMatchObject({ amount: '0', SKUCount: 1 });
  });
});

describe('return cart groups', () => {
  it('groups sizes by product, whole-number codes first in rising order, then the rest as they came', () => {
    const groups = groupReturnLines([
      { productCode: 'AB', batchCode: '1', color: 'x' },
      { productCode: '20', batchCode: '2' },
      { productCode: '3', batchCode: '3', color: 'first' },
      { productCode: '3', batchCode: '4', color: 'last' },
      { productCode: 'AA', batchCode: '5' },
    ]);
    expect(groups.map((g) => g.productCode)).toEqual(['3', '20', 'AB', 'AA']);
    expect(groups[0].items.map((i) => i.batchCode)).toEqual(['3', '4']);
    // Both rows of product 3 carry a colour, and the later one wins for the group.
    expect(groups[0].color).toBe('last');
  });

  it('a code with a leading zero is no number: it keeps its place among the others', () => {
    const codes = ['B1', '007', '7', '10'].map((productCode) => ({ productCode }));
    // This is the order JavaScript gives an object's keys: "7" and "10" are integer keys and rise
    // by value, while "007" is an ordinary string key and stays behind "B1".
    expect(groupReturnLines(codes).map((g) => g.productCode)).toEqual(['7', '10', 'B1', '007']);
  });
});

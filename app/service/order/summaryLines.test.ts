/*
 * Checks the pure rules behind the order summary: discount cells, scheme texts, delivery date,
 * customer PO, photo slots and totals. Most cases pass plain objects in and compare the result;
 * the photo slot case instead carries one mutable state through a sequence of calls, so the order
 * of its steps matters.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import {
  addSlot,
  blobKeyAttributes,
  calculateDisRow,
  customerPo,
  deliveryDay,
  discountSum,
  displayFreeSchema,
  newImageState,
  removeSlot,
  slotIds,
  type LineTexts,
} from './summaryLines';
import { summaryTotals } from './orderSummary';

const texts: LineTexts = {
  displayPrice: true,
  amountCaption: 'Amount',
  netCaption: 'Net',
  schemeCaption: 'Scheme',
  freeWord: 'Free',
  baseUnit: 'pcs',
};

describe('the discount cells of a line', () => {
  const line = {
    initialAmount: 100,
    netAmount: 96.37,
    discountInfo: [
      { discountType: 'percentage', discount: '1.125', actualAmount: 100 },
      { discountType: 'free', discount: 9, actualAmount: 101 },
      { discountType: 'flat', discount: 2.5 },
    ],
  };

  it('rounds the running sum after each addition and skips other types', () => {
    // 1.125 rounds half up to 1.13, then 2.5 makes 3.63, and 100 less 3.63 is 96.37. The free
    // entry adds nothing to the sum, yet its actualAmount of 101 replaces the earlier 100.
    expect(discountSum(line)).toEqual({ sums: [1.13, 3.63], actualAmount: 101, netAmount: 96.37 });
    const cells = calculateDisRow(line, texts).html;
    expect(cells).toContain('<s class="summaryActual">101</s>');
    expect(cells).toContain('<b>96.37</b>');
  });

  it('shows the net amount twice without a discount, and nothing without prices', () => {
    const plain = { initialAmount: 50, netAmount: 48.999, discountInfo: [] };
    // With no discount both cells fall back to the net amount, cut to 48.99; rounding would show
    // 49.
    expect(calculateDisRow(plain, texts).html.match(/48\.99/g)).toHaveLength(2);
    expect(calculateDisRow(line, { ...texts, displayPrice: false }).html).toBe('');
  });

  it('escapes the server’s scheme and product names', () => {
    const markup = displayFreeSchema(
      {
        discountInfo: [
          { discountType: 'value', discountInfo: '<img src=x onerror=alert(1)>' },
          { discountType: 'free', discount: 2.7, discountProductName: '<b>Soap</b>' },
        ],
      },
      texts,
    ).html;
    expect(markup).not.toContain('<img');
    expect(markup).not.toContain('<b>');
    expect(markup).toContain('Scheme Free 2 pcs &lt;b&gt;Soap&lt;/b&gt;');
  });
});

describe('the purchase-order block', () => {
  // A fixed day is passed in so that the day counts don't depend on when the tests run.
  const today = dayjs('2026-05-10');
  // A past date is replaced by today and marked refused, whereas an empty one stays empty and is
  // not refused.
  it.each([
    ['yesterday', '09-05-2026', { date: '10-05-2026', days: '0', refused: true }],
    ['today', '10-05-2026', { date: '10-05-2026', days: '0', refused: false }],
    ['a week ahead', '17-05-2026', { date: '17-05-2026', days: '7', refused: false }],
    ['no date', '', { date: '', days: '', refused: false }],
  ])('a delivery date of %s', (_name, given, expected) => {
    expect(deliveryDay(given, today)).toEqual(expected);
  });

  it('keeps the first 20 characters of the customer PO', () => {
    expect(customerPo('ABCDEFGHIJKLMNOPQRSTUVWXY')).toBe('ABCDEFGHIJKLMNOPQRST');
  });

  it('adds at most four extra slots; an empty one is removed, a filled one stays; uploads go in slot order', () => {
    const state = newImageState();
    // Numbering starts at 2 because the first slot always exists as file1; the fifth call meets
    // the limit of four extra slots.
    expect([addSlot(state), addSlot(state), addSlot(state), addSlot(state), addSlot(state)]).toEqual([
      2,
      3,
      4,
      5,
      undefined,
    ]);
    expect(removeSlot(state, 3, false)).toBe('removed');
    expect(removeSlot(state, 4, true)).toBe('reset');
    expect(state.countArr).toEqual([2, 4, 5]);
    expect(state.imageArr).toEqual(['image2subContainer', 'image4subContainer', 'image5subContainer']);
    // The counter never goes back, so the new slot is 6 and the freed 3 is not used again.
    expect(addSlot(state)).toBe(6);
    expect(slotIds(state)).toEqual(['file1', 'file2', 'file4', 'file5', 'file6']);
    // Keys are named by their position in the upload, not by slot number, so gaps in the slots
    // leave none in the names.
    expect(blobKeyAttributes(['a', 'b', 'c'])).toEqual({ blobKey: 'a', blobKey1: 'b', blobKey2: 'c' });
  });
});

describe('the summary totals', () => {
  it('sums in decimal arithmetic', () => {
    // Plain floating point would make 0.1 plus 0.2 come out as 0.30000000000000004. The total MRP
    // is 3 × 1.1 plus 1 × 2.2, the case line counting with its case price rather than its mrp of
    // 1.
    const totals = summaryTotals([
      { qty: 3, amount: 0.1, initialAmount: 0.2, pieceQuantity: 3, mrp: 1.1, qtyUnit: 'piece' },
      { qty: 1, amount: 0.2, initialAmount: 0.2, caseQuantity: 1, caseMrp: 2.2, mrp: 1, qtyUnit: 'case' },
    ]);
    expect(totals).toMatchObject({
      amount: 0.3,
      netAmt: 0.3,
      SKUCount: 2,
      totQty: 4,
      pcQty: 3,
      csQty: 1,
      totalMrp: 5.5,
      initialAmount: 0.4,
      addDiscount: 0.1,
    });
  });
});

/*
 * Pins how an invoice line's discount decides its tax cell on the screen and in the preview, and
 * where the order's totals are taken from. Tax is compared as text, because it is rounded to two
 * decimals and a zero is shown as a bare 0.
 */
import { describe, expect, it } from 'vitest';
import { invoiceLineCells, invoiceTotals } from './invoiceLines';

/**
 * Figures agree with each other: 100 less 12.5 is 87.5, and 5% of that is 4.375, shown as 4.38.
 */
const discounted = {
  skuCode: 'A',
  discountInfo: [{ discount: 12.5 }],
  netAmount: 87.5,
  extendedAttributes: { taxInfo: [{ taxAmount: 4.375 }] },
};
const plain = {
  skuCode: 'B',
  discountInfo: [],
  netAmount: 50,
  extendedAttributes: { taxInfo: [{ taxAmount: 2.5 }] },
};

describe('invoice lines', () => {
  it.each([
    ['a discounted line on the screen', discounted, false, { discount: 12.5, tax: '0' }],
    ['a discounted line in the preview', discounted, true, { discount: 12.5, tax: '4.38' }],
    ['a line without discount', plain, false, { discount: 0, tax: '2.50' }],
    ['a line without tax', { skuCode: 'C', netAmount: 1 }, true, { discount: 0, tax: '0' }],
  ])('%s', (_name, line, preview, cells) => {
    expect(invoiceLineCells(line, preview)).toMatchObject(cells);
  });

  it('takes the totals from the first discount entry and the tax information', () => {
    expect(
      invoiceTotals({
        discountInfo: [{ actualAmount: 100, discount: 12.5 }],
        billAmount: 91.88,
        extendedAttributes: { taxInfo: { totalTaxAmount: 4.375 } },
      }),
    ).toEqual({ subtotal: 100, discount: 12.5, tax: '4.38', total: 91.88 });
    // Without tax information the lookup falls back to an empty record instead of throwing.
    expect(invoiceTotals({ billAmount: 5 }).tax).toBe('0');
  });
});

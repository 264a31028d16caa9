/*
 * Checks how `receiptLines` turns the text typed for one invoice line into a quantity or a refusal
 * message, with 10 pieces invoiced, so 10 passes and 11 does not.
 */
import { describe, expect, it } from 'vitest';
import { receiptLines } from './goodsInward';

const invoice = { invoiceNumber: 'INV9', supplier: 'DB1', salesDetails: [{ batchCode: 'B1', qty: 10 }] };

describe('a receipt of an invoice', () => {
  it.each([
    ['4', 4],
    ['10', 10],
    ['0', 0],
  ])('takes %j as %i pieces', (typed, quantity) => {
    const lines = receiptLines(invoice, { B1: typed }, 'store:1');
    // A refusal is a string, which makes this `false` and fails the match.
    expect(Array.isArray(lines) && lines.map((l) => l.quantity)).toEqual([quantity]);
  });

  it.each([
    ['2.5', 'Please enter a valid quantity for B1.'],
    ['-1', 'Please enter a valid quantity for B1.'],
    ['abc', 'Please enter a valid quantity for B1.'],
    ['11', 'Received quantity of B1 cannot be more than 10.'],
  ])('refuses %j', (typed, message) => {
    expect(receiptLines(invoice, { B1: typed }, 'store:1')).toBe(message);
  });
});

/*
 * Checks what the order tracking list derives for an order: its payment status, its processing
 * dates and its supplied quantity. The dates and the quantity read the same history by different
 * rules, so one order with two dispatch entries exercises both.
 */
import { describe, expect, it } from 'vitest';
import { dayOf } from './preOrderDays';
import { enrichSeasonOrder, suppliedQtyOf, withPaymentStatus } from './seasonOrders';

/**
 * Without a quantity the entry has no extendedAttributes at all, which makes the quantity search
 * pass over it.
 */
const entry = (status: string, creationTime: string, processedQty?: number) => ({
  status,
  creationTime,
  ...(processedQty === undefined ? {} : { extendedAttributes: { processedQty } }),
});

describe('a listed season order', () => {
  it('takes its dates as written, its last processing entries and the first payment row of its number', () => {
    const order = {
      orderNumber: 'ORD7',
      creationTime: '2027-01-31 23:30:00',
      orderHistory: [
        entry('PENDING', '2027-01-31 23:30:00'),
        entry('PROCESSED', '2027-02-01 10:00:00', 10),
        entry('DISPATCHED', '2027-02-02 09:00:00'),
        entry('DISPATCHED', '2027-02-03 09:00:00', 12.7),
      ],
    };
    const payments = [
      { order_number: 'ORD6', status: 'FAILED' },
      { order_number: 'ORD7', status: 'SUCCESS' },
      { order_number: 'ORD7', status: 'FAILED' },
    ];
    expect(withPaymentStatus([order], payments)[0].paymentStatus).toBe('SUCCESS');
    // The dispatch date comes from the last DISPATCHED entry, the quantity from the first one with
    // details, where 12.7 is truncated to 12. The pending date is the order's own creation time,
    // not a history entry.
    expect(enrichSeasonOrder(order)).toMatchObject({
      pendingDate: '31-01-2027',
      processedDate: '01-02-2027',
      dispatchedDate: '03-02-2027',
      suppliedQty: 12,
    });
  });

  // Status decides before position: a dispatch with 5 wins over a pending entry with 9, and a
  // dispatch without details falls through to the processed 7.
  it.each([
    ['a dispatch with details', [entry('DISPATCHED', 'x', 5), entry('PENDING', 'x', 9)], 5],
    ['only a processed one with details', [entry('DISPATCHED', 'x'), entry('PROCESSED', 'x', 7)], 7],
    ['only a pending one', [entry('PENDING', 'x', 3)], 3],
    ['none with details', [entry('DISPATCHED', 'x')], 0],
    ['no history', undefined, 0],
  ])('supplies from %s', (_name, orderHistory, qty) => {
    expect(suppliedQtyOf({ orderHistory })).toBe(qty);
  });

  it('keeps a text that is no time stamp, and no payment row gives the empty status', () => {
    expect(dayOf('')).toBe('');
    expect(withPaymentStatus([{ orderNumber: 'ORD1' }], [])[0].paymentStatus).toBe('');
  });
});

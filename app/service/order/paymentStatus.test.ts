/*
 * Pins the texts that payment statuses, stage labels and supplier records turn into on the order
 * screens. Each case passes plain values straight to one helper and compares the result, so no
 * page or signed-in context has to be prepared.
 */
import { describe, expect, it } from 'vitest';
import {
  orderPaymentBadge,
  resultBadge,
  stageButtons,
  statusButtonId,
  supplierChoices,
  supplierOrders,
} from './paymentStatus';

describe('payment badges', () => {
  // Rows are found by the lower-cased status: 'auto-REVERSED' matches the key 'auto-reversed',
  // while 'toString' is looked up as 'tostring', finds no row and is shown as written.
  it.each([
    ['', 'Make Payment'],
    ['INPROGRESS', 'Payment Awaited'],
    ['Cancelled', 'Payment Cancelled'],
    ['auto-REVERSED', 'Payment Auto-Reversed'],
    ['toString', 'toString'],
  ])('order card with %s', (status, text) => {
    expect(orderPaymentBadge(status).text).toBe(text);
  });

  it('the result header reads no status and "success" as successful', () => {
    expect(resultBadge(undefined)).toEqual({ text: 'Payment Successful', colour: '#00c851' });
    expect(resultBadge('success').text).toBe('Payment Successful');
    expect(resultBadge('FAILED')).toEqual({ text: 'Payment Failed', colour: '#ff3547' });
  });
});

describe('the tracking screen names', () => {
  it('labels status buttons, PENDING as Placed', () => {
    // The label decides the renaming, not the key: a key PENDING with another label would keep
    // that label.
    expect(stageButtons({ PENDING: 'PENDING', CONFIRMED: 'Confirmed' })).toEqual([
      { status: 'PENDING', label: 'Placed' },
      { status: 'CONFIRMED', label: 'Confirmed' },
    ]);
    expect(stageButtons('{"Billed":"Billed"}')).toEqual([{ status: 'Billed', label: 'Billed' }]);
    expect(stageButtons(undefined)).toEqual([]);
    expect(statusButtonId('Order under process')).toBe('Orderunderprocess');
  });

  it('matches a supplier on the second part of the order id, in any case', () => {
    const orders = [{ id: '7-WD12' }, { id: '8-wd3' }, { id: '9' }];
    // '7-WD12' splits into '7' and 'WD12', which equals 'wd12' once lower-cased; '9' has no second
    // part and matches no code.
    expect(supplierOrders(orders, 'wd12')).toEqual([{ id: '7-WD12' }]);
    expect(supplierOrders(orders, '')).toHaveLength(3);
    expect(supplierChoices('[{"loginId":"wd1","name":"Alpha"},{"name":"none"}]')).toEqual([
      { loginId: 'wd1', label: 'Alpha - wd1' },
    ]);
  });
});

/*
 * Checks the helpers behind the invoice list with fixed input and no page: the day the date fields
 * start with, the filter text built from it, and the card made from a sales record.
 */
import { describe, expect, it } from 'vitest';
import { invoiceCards, invoiceFilter, yesterday } from './invoiceCards';

describe('invoice list', () => {
  it('opened on 1 March 2024 asks for 29 February, the dates as typed', () => {
    // Months count from 0, so 2 is March; day 1 less 1 is day 0, which Date turns into the last
    // day of February.
    const day = yesterday(new Date(2024, 2, 1, 9, 30));
    expect(day).toBe('2024-02-29');
    expect(invoiceFilter(day, day)).toBe(
      'creationTime[gte]:2024-02-29 00:00:01 and creationTime[lte]:2024-02-29 23:59:59',
    );
  });

  it('shows the first line\'s order and "Null" for a line without product information', () => {
    const [card] = invoiceCards([
      {
        invoiceNumber: 'INV1',
        creationTime: '2024-02-29 10:00:00',
        totalQuantity: 3,
        netAmount: 30,
        salesDetails: [
          {
            orderNumber: 'A',
            skuCode: 'S1',
            pieceQuantity: 1,
            netAmount: 10,
            productInfo: { skuName: 'Soap' },
          },
          { orderNumber: 'B', skuCode: 'S2', pieceQuantity: 2, netAmount: 20 },
        ],
      },
    ]);
    // The two lines name orders A and B, but the card carries only A.
    expect(card).toMatchObject({
      invoiceId: 'INV1',
      orderID: 'A',
      totalQty: 3,
      invoiceDate: '2024-02-29 10:00:00',
    });
    expect(card.SalesData.map((l) => l.skuName)).toEqual(['Soap', 'Null']);
  });
});

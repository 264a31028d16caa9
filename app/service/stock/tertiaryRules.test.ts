/*
 * Checks the tertiary period rules as plain functions: the current day, the last period and the
 * report rows are all passed in, so no clock or server is involved. Stored times arrive year first
 * and picked days as DD-MM-YYYY, and the cases cross between the two forms.
 */
import { describe, expect, it } from 'vitest';
import { nextPeriodStart, periodDayColours, periodRefusal, tertiaryRecords } from './tertiaryRules';

describe('tertiary periods', () => {
  // Only the part before the space is read, so neither a fraction nor 10:00:00 moves the day:
  // 2024-02-28 gives 29-02-2024 in a leap year.
  it.each([
    ['2024-01-31 00:00:00.0', '01-02-2024'],
    ['2023-12-31 00:00:00', '01-01-2024'],
    ['2024-02-28 10:00:00', '29-02-2024'],
    ['', undefined],
  ])('a period ending %s is followed from %s', (end, from) => expect(nextPeriodStart(end)).toBe(from));

  // The month check compares the year too, so January 2023 to January 2024 is refused.
  it.each([
    ['01-02-2024', '10-02-2024', '2024-01-31 00:00:00.0', undefined],
    ['02-02-2024', '10-02-2024', '2024-01-31 00:00:00.0', 'From Date should be 01-02-2024'],
    ['25-01-2024', '05-02-2024', undefined, 'Please select one month at a time'],
    ['15-01-2023', '15-01-2024', undefined, 'Please select one month at a time'],
    ['01-02-2024', '16-02-2024', undefined, "Your can't select future date"],
    ['10-02-2024', '05-02-2024', undefined, 'To Date should be greater then from date.'],
    ['15-02-2024', '15-02-2024', undefined, undefined],
  ])('%s to %s (last end %s): %s', (from, to, lastEnd, refusal) =>
    // today is 15-02-2024: the 16th is tomorrow
    expect(periodRefusal({ from, to, today: '15-02-2024', lastEnd })).toBe(refusal),
  );

  it('colours the last period without a first date and the days that wait', () => {
    // The text 'null' counts as no first date, just like a missing one.
    const last = { startDate: '2024-01-30 00:00:00.0', endDate: '2024-01-31 00:00:00.0', firstDate: 'null' };
    expect([...periodDayColours(last, '02-02-2024')]).toEqual([
      ['30-01-2024', 'submitted'],
      ['31-01-2024', 'submitted'],
      ['01-02-2024', 'waiting'],
      ['02-02-2024', 'waiting'],
    ]);
    // With a real first date the last period's own days stay uncoloured, yet waiting days still
    // start after its end.
    expect([...periodDayColours({ ...last, firstDate: '2024-01-01' }, '01-02-2024')]).toEqual([
      ['01-02-2024', 'waiting'],
    ]);
  });

  it('posts the lines with a report row, under one reference number', () => {
    // Lines and rows are joined on `batchCode`; B9 has no row and so gives no record.
    const records = tertiaryRecords(
      [
        { batchCode: 'B1', skuCode: 'S1', qty: 3, price: 10, mrp: 12 },
        { batchCode: 'B9', skuCode: 'S9', qty: 1 },
      ],
      [{ batchCode: 'B1', volume: 1.5 }],
      {
        loginId: 'retailer',
        outletCode: 'O1',
        from: '01-02-2024',
        to: '10-02-2024',
        referenceNumber: 'retailer:1',
      },
    );
    expect(records).toEqual([
      expect.objectContaining({
        activity: 'tertiaryTracking',
        referenceNumber: 'retailer:1',
        startTime: '2024-02-01 00:00:00',
        endTime: '2024-02-10 00:00:00',
        stockQty: 3,
        extendedAttributes: expect.objectContaining({ volume: 1.5, batchCode: 'B1' }),
      }),
    ]);
  });
});

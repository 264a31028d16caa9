/*
 * Holds the redemption rules to tables of cases: which period start month opens the window on a
 * given day, and which asked amounts pass against the points a period leaves. Day and available
 * points are passed in, so no case depends on the clock.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { availablePoints, checkRequestedPoints, pointsText, redemptionWindow } from './redemptionRules';

describe('the redemption window', () => {
  // On 5 January the window steps back two months from 1, which wraps round to 11; on 8 April it
  // steps back one, from 4 to 3.
  it.each([
    ['the 8th, period last month', 3, { day: 8, month: 4 }, true, 'March'],
    ['the 7th, period last month', 3, { day: 7, month: 4 }, false, 'February'],
    ['5 January, period in November', 11, { day: 5, month: 1 }, true, 'November'],
    ['5 February, period in December', 12, { day: 5, month: 2 }, true, 'December'],
    // months compare without the year: a year-old period of that month opens it
    ['a year-old period of the expected month', 3, { day: 20, month: 4 }, true, 'March'],
    ['no period', undefined, { day: 20, month: 4 }, false, 'March'],
  ])('%s', (_case, start, today, open, month) => {
    expect(redemptionWindow(start, today)).toEqual({ open, expectedMonthName: month });
  });
});

describe('available and requested points', () => {
  it('reads the texts as decimals and a period without figures as 0, never NaN', () => {
    expect(
      pointsText(availablePoints({ openingPoints: 0.1, extendedAttributes: { totalEarnedPoints: '0.2' } })),
    ).toBe('0.30');
    expect(pointsText(availablePoints({ openingPoints: 10, extendedAttributes: {} }))).toBe('10.00');
    expect(pointsText(availablePoints({}))).toBe('0');
  });

  const available = new Decimal('123.45');
  // Whole parts decide: 123.9 counts as 123 and fits 123.45, while 100 and 24 make 124 and do not.
  // 0.4 truncates to 0 and is refused, and -5 fails the pattern before the 10 is read.
  it.each([
    [['123.9', ''], true, '123.9'],
    [['100', '24'], false, 'more than your available points'],
    [['124', ''], false, 'more than your available points'],
    [['', ''], false, 'valid points'],
    [['0.4', ''], false, 'valid points'],
    [['-5', '10'], false, 'valid points'],
    [['1e2', ''], false, 'valid points'],
    [['ten', ''], false, 'valid points'],
    [['100', '50'], false, 'more than'],
  ])('%j', (asked, ok, detail) => {
    const check = checkRequestedPoints(asked, available);
    expect(check.ok).toBe(ok);
    if (check.ok) expect(check.total.toString()).toBe(detail);
    else expect(check.message).toContain(detail);
  });

  it('sums 100 and 50 to 150 when the points allow it', () => {
    const check = checkRequestedPoints(['100', '50'], new Decimal(200));
    // A refusal gives false here instead of a text, so the comparison fails.
    expect(check.ok && check.total.toString()).toBe('150');
  });
});

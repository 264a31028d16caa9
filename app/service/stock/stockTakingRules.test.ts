/*
 * Exercises the stock and return line rules with literal inputs only, so no page, store or service
 * is needed. Most groups are tables whose rows hold a case name or input and the expected result;
 * for the refusal checks that is a message key, or undefined when the line may be saved. Amounts
 * are also passed through the formatter to check the displayed text. Dates are fixed strings, so
 * results don't depend on the day of the run. The line key check is the exception to pure input
 * and output, because the key maker remembers its last key between calls.
 */
import { describe, expect, it } from 'vitest';
import {
  nearExpiryOf,
  newLineKey,
  nextLineItem,
  remainingShelfLife,
  returnAmount,
  returnLineRefusal,
  returnPriceEmptied,
  returnPriceValid,
  returnQuantityValid,
  stockLineRefusal,
  stockQuantityValid,
  unitPriceOf,
} from './stockTakingRules';
import { formatAmount } from '../../servicelayer/stock/stockNumbers';

/**
 * Carries just the fields the refusal checks read; an empty batch or expiry counts as absent.
 */
const saved = (skuId: string, qtyUnit: string, batchCode = '', expiryDate = '') => ({
  skuId,
  qtyUnit,
  batchCode,
  expiryDate,
});

describe('a stock line against the product’s saved lines', () => {
  // The id "new" matters: a saved line with the same id is dropped before comparing, so saving a
  // line again never collides with itself.
  const entry = (unit: string, batchCode = '', expiry = '') => ({ skuId: 'new', unit, batchCode, expiry });
  // The batch's expiry is checked first and in any unit: B1 saved in CAR for 01/01/2030 refuses B1
  // in EA for 02/01/2030 with TK696, though no EA line exists. With equal expiry only the same
  // unit clashes, giving TK687. Lines without batches fall through to TK537 or TK538.
  it.each([
    ['nothing saved', [], entry('EA', 'B1', '01/01/2030'), undefined],
    ['the line itself is no other line', [saved('new', 'EA')], entry('EA'), undefined],
    [
      'same batch, another expiry, any unit',
      [saved('1', 'CAR', 'B1', '01/01/2030')],
      entry('EA', 'B1', '02/01/2030'),
      'TK696',
    ],
    [
      'same batch and expiry in the other unit',
      [saved('1', 'CAR', 'B1', '01/01/2030')],
      entry('EA', 'B1', '01/01/2030'),
      undefined,
    ],
    [
      'same batch in the same unit',
      [saved('1', 'EA', 'B1', '01/01/2030')],
      entry('EA', 'B1', '01/01/2030'),
      'TK687',
    ],
    [
      'same unit and expiry, no batches',
      [saved('1', 'EA', '', '01/01/2030')],
      entry('EA', '', '01/01/2030'),
      'TK537',
    ],
    [
      'same unit and expiry, a new batch',
      [saved('1', 'EA', '', '01/01/2030')],
      entry('EA', 'B2', '01/01/2030'),
      undefined,
    ],
    [
      'same unit and expiry, the saved line has a batch',
      [saved('1', 'EA', 'B1', '01/01/2030')],
      entry('EA', '', '01/01/2030'),
      undefined,
    ],
    [
      'no expiry on either, a line in the other unit too',
      [saved('1', 'EA'), saved('2', 'CAR')],
      entry('EA'),
      'TK537',
    ],
    ['no expiry on either, this unit only', [saved('1', 'EA')], entry('EA'), 'TK538'],
    ['no expiry on either, a batch typed', [saved('1', 'EA')], entry('EA', 'B9'), undefined],
    ['no expiry typed, the saved line has one', [saved('1', 'EA', '', '01/01/2030')], entry('EA'), undefined],
  ])('%s', (_, list, line, refusal) => {
    expect(stockLineRefusal(list, line)).toBe(refusal);
  });
});

describe('a return line against the product’s return lines', () => {
  // With no batch typed, a batchless line in the same unit refuses the entry, and the other unit
  // picks the message: EA and CAR both taken gives TK687, EA alone gives TK538.
  it.each([
    ['the same batch in the unit', [saved('1', 'EA', 'B1')], 'EA', 'B1', 'TK687'],
    ['the same batch in the other unit', [saved('1', 'CAR', 'B1')], 'EA', 'B1', undefined],
    ['no batches, the other unit taken too', [saved('1', 'EA'), saved('2', 'CAR')], 'EA', '', 'TK687'],
    ['no batches, this unit only', [saved('1', 'EA')], 'EA', '', 'TK538'],
    ['only the saved line has a batch', [saved('1', 'EA', 'B1')], 'EA', '', undefined],
  ])('%s', (_, list, unit, batchCode, refusal) => {
    expect(returnLineRefusal(list, { skuId: 'new', unit, batchCode })).toBe(refusal);
  });
});

describe('quantities and prices', () => {
  // Zero passes only with the not in store flag set; "12345" fails on length, since at most four
  // digits match.
  it.each([
    ['0', true, true],
    ['0', false, false],
    ['12', false, true],
    ['12345', false, false],
    ['1a', false, false],
  ])('stock quantity %s (not in store %s) valid %s', (text, out, valid) => {
    expect(stockQuantityValid(text, out)).toBe(valid);
  });

  it('a return quantity is 1 to 4 digits and never zero', () => {
    expect(['4', '9999', '0', '', '10000', '-1'].map(returnQuantityValid)).toEqual([
      true,
      true,
      false,
      false,
      false,
      false,
    ]);
  });

  it.each([
    ['12.50', true, false],
    ['', true, false],
    [' 7 ', true, false],
    ['0.5', false, true],
    ['-5', false, true],
    ['12.505', false, false],
    ['abc', false, true],
  ])('return price "%s": valid %s, emptied %s', (text, valid, emptied) => {
    expect(returnPriceValid(text)).toBe(valid);
    // Asked only of refused prices, because the two answers overlap on empty text: "" is a valid
    // price, yet it parses to no number and would report as emptied. "12.505" is refused but kept,
    // as its whole part is 12.
    if (!valid) expect(returnPriceEmptied(text)).toBe(emptied);
  });

  it.each([
    ['12.50', '4', '50.00'],
    ['1200', '10', '12,000.00'],
    ['0.1', '3', '0.30'],
  ])('%s × %s shows %s', (price, qty, shown) => {
    expect(formatAmount(returnAmount(price, qty))).toBe(shown);
  });

  // The two prices differ so that the result shows which field was read.
  const line = { qtyUnit: 'CS', packPtr: 10, casePtr: 120 };
  it.each([
    ['EA shown, case label set', 'EA', { caseUnitLabel: 'CS' }, 10],
    ['the case unit', 'CS', { caseUnitLabel: 'CS' }, 120],
    ['the pack label in any case', 'x', { caseUnitLabel: 'CS', packUnitLabel: 'cs' }, 10],
    ['no labels, case orders', 'CS', { orderUnit: 'case' }, 120],
    ['no labels', 'CS', {}, 10],
  ])('price: %s', (_, shown, settings, price) => {
    expect(unitPriceOf(line, shown, settings)).toBe(price);
  });
});

describe('shelf life and near expiry', () => {
  it('counts whole days, negative once expired', () => {
    expect(remainingShelfLife('10/01/2027', '01-01-2027')).toBe(9);
    expect(remainingShelfLife('25/12/2026', '01-01-2027')).toBe(-7);
    expect(remainingShelfLife('', '01-01-2027')).toBeUndefined();
  });

  // The expiry is moved back and must fall strictly before the business date: 15/03/2027 less 3
  // months is 15/12/2026, before 15/01/2027, so "true". 31/05/2027 less 3 months clamps to
  // 28/02/2027, which is later, so "".
  it.each([
    ['2 months ahead, 3 months near', '15/03/2027', 3, 'true'],
    ['4 months ahead, 3 months near', '15/05/2027', 3, ''],
    ['2 months ahead, 4 months near', '15/03/2027', 4, 'true'],
    ['the day clamped to the month end', '31/05/2027', 3, ''],
    ['no months configured', '15/03/2027', undefined, ''],
  ])('%s', (_, expiry, months, near) => {
    expect(nearExpiryOf(expiry, months, '15-01-2027')).toBe(near);
  });
});

describe('line keys and numbers', () => {
  it('two lines made in one millisecond get two keys', () => {
    // The first call gives "1000"; the second takes the larger of 1000 and last key plus one, so
    // "1001".
    const a = newLineKey(1_000);
    const b = newLineKey(1_000);
    expect(b).not.toBe(a);
    expect(Number(b)).toBeGreaterThan(Number(a));
  });

  it('numbers new return lines after the highest', () => {
    // A missing or zero highest number starts at 1, and numeric text counts as a number, so "3"
    // gives 4.
    expect([undefined, 0, '3', 7].map(nextLineItem)).toEqual([1, 1, 4, 8]);
  });
});

/*
 * Checks that line pricing on whole numbers gives the same figures as decimal arithmetic, over
 * 3000 generated lines and their totals. Hand-picked sums and values then cover the limits at
 * which the whole-number helpers answer undefined and decimals take over.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { exactSum, scaled } from './exactDecimals';
import {
  decimalLine,
  decimalTotals,
  orderTotals,
  priceLine,
  sumAmounts,
  unitPricesOf,
  type UnitQuantities,
} from './linePricing';

/** A small deterministic generator, so a failure can be replayed. */
function draws(seed: number) {
  let x = seed;
  return () => {
    // The remainder keeps x below 2 ** 31, so a draw is at least 0 and below 1 and can index a
    // list.
    x = (x * 1103515245 + 12345) % 2 ** 31;
    return x / 2 ** 31;
  };
}

/**
 * 0.1 + 0.2 and 45.1234567 have more than six decimals and so no scaled form; 1e12 + 0.25 has one,
 * but its product with 99,999 is past the safe integers.
 */
const PRICES = [12.35, 0.29, 1.005, 99.999, 1234.5678, 0.1 + 0.2, 7, 45.1234567, 1e12 + 0.25, 3.3333];
const OFFERS = [0, 5, 12.5, 33.333, 7.25, 100, 150, 0.0001];

describe('line prices on whole numbers', () => {
  it('give what decimal arithmetic gives, line by line and in total', () => {
    // Each draw follows from the one before, so an added or moved pick changes the later lines.
    const next = draws(7);
    const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)];
    const lines = [];
    for (let i = 0; i < 3000; i++) {
      const prices = unitPricesOf({
        packPtr: pick(PRICES),
        mrp: pick(PRICES),
        caseToPieceQuantity: pick([1, 6, 12, 2.5, 24]),
        ...(next() < 0.3 ? { casePtr: pick(PRICES) } : {}),
      });
      const unit = pick(['case', 'piece', 'other'] as const);
      const q: UnitQuantities = { case: 0, piece: 0, other: 0 };
      q[unit] = pick([0, 1, 3, 17, 1000, 99_999]);
      // Loose pieces beside a case or other quantity make a mixed line.
      if (next() < 0.2) q.piece += 2;
      const off = pick(OFFERS);
      const line = priceLine(prices, q, off);
      expect(line, JSON.stringify({ prices, q, off })).toEqual(decimalLine(prices, q, off));
      lines.push(line);
    }
    expect(orderTotals(lines)).toEqual(decimalTotals(lines));
  });

  it.each([
    ['tenths that are not exact in binary', [0.1, 0.2, 0.7], 1],
    ['a value past six decimals', [0.1 + 0.2, 1], 1.3],
    ['negative and positive amounts', [-320, 750.5, -0.25], 430.25],
    ['amounts past the exact whole numbers', [2 ** 52, 2 ** 52, 0.5], 2 ** 53],
  ])('sum %s as decimals do', (_case, values, expected) => {
    const decimal = values.reduce((s, v) => s.plus(v), new Decimal(0)).toNumber();
    expect(sumAmounts(values)).toBe(decimal);
    expect(sumAmounts(values)).toBeCloseTo(expected, 6);
  });

  it('leave to decimal arithmetic what whole numbers cannot hold', () => {
    expect(scaled(0.1 + 0.2)).toBeUndefined();
    expect(scaled(Number.NaN)).toBeUndefined();
    expect(scaled(1e17)).toBeUndefined();
    // The sum is 2 ** 53, one past the largest safe integer.
    expect(exactSum([2 ** 52, 2 ** 52])).toBeUndefined();
    expect(scaled(-12.5)).toEqual({ n: -125, s: 1 });
  });
});

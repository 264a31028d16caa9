/*
 * Checks the text `amountText` makes of a value: digit groups, two decimals, rounding, the place
 * of sign and currency, and the empty text for what is no amount. Each table isolates one of these
 * rules.
 */
import { describe, expect, it } from 'vitest';
import { amountText } from './amountText';

describe('amountText', () => {
  it.each([
    // value, currency, grouping, shown
    [180, '₹', 'en-IN', '₹180.00'],
    [450.5, '₹', 'en-IN', '₹450.50'],
    ['450.5', '₹', 'en-IN', '₹450.50'],
    ['182500.00', undefined, 'en-IN', '1,82,500.00'],
    [1234567.891, '₹', 'en-IN', '₹12,34,567.89'],
    [1234567.891, '$', 'en-US', '$1,234,567.89'],
    ['12,34,567.5', '₹', 'en-IN', '₹12,34,567.50'],
    [999.999, '₹', 'en-IN', '₹1,000.00'],
    [100000, '', 'en-US', '100,000.00'],
    [12345678901234.5, '₹', 'en-IN', '₹1,23,45,67,89,01,234.50'],
    [0, '₹', 'en-IN', '₹0.00'],
    ['  7 ', '₹', undefined, '₹7.00'],
    ['.5', '₹', 'en-IN', '₹0.50'],
    ['1e3', '₹', 'en-IN', '₹1,000.00'],
  ])('%j with %j and %s is %s', (value, currency, grouping, shown) => {
    expect(amountText(value, { currency, grouping })).toBe(shown);
  });

  // A number is rounded from its decimal digits: 1.005 lies slightly below that value in binary,
  // yet must give 1.01.
  it.each([
    // halves round away from zero on the decimal value, not on its binary neighbour
    [1.005, '1.01'],
    ['2.675', '2.68'],
    [4408.945, '4,408.95'],
    [-2.5049, '-2.50'],
    [-0.005, '-0.01'],
    [0.1 + 0.2, '0.30'],
  ])('rounds %j to %s', (value, shown) => {
    expect(amountText(value)).toBe(shown);
  });

  // The minus stays only if a non-zero digit survives rounding: -0.001 becomes "-0.00" and is
  // shown as ₹0.00.
  it.each([
    [-1234.5, '-₹1,234.50'],
    [-0.001, '₹0.00'],
    ['-0', '₹0.00'],
  ])('puts the sign of %j before the currency: %s', (value, shown) => {
    expect(amountText(value, { currency: '₹' })).toBe(shown);
  });

  it.each([undefined, null, '', '  ', 'NaN', 'abc', '12abc', '₹450', '1.2.3', NaN, Infinity, {}, [], true])(
    'shows nothing for %j, which is no amount',
    (value) => {
      expect(amountText(value, { currency: '₹' })).toBe('');
    },
  );
});

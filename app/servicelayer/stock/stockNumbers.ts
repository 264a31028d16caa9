/** Stock quantities and amounts as the lines carry them: numbers, numeric texts, "1,234,567.50" or nothing. */
import Decimal from 'decimal.js';
import { amountText } from '../../../shared/format/amountText';

/** The value as a number; empty, absent or not numeric gives 0. */
export function numberOr0(value: unknown): number {
  if (value === undefined || value === null || value === '') return 0;
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** An amount with its thousands separators removed; 0 when absent. */
export function amountOf(value: unknown): number {
  return numberOr0(typeof value === 'string' ? value.replace(/,/g, '') : value);
}

/** Price times quantity without float drift, rounded to 2 decimals. */
export function lineAmount(price: unknown, qty: unknown): number {
  return new Decimal(numberOr0(price)).times(numberOr0(qty)).toDecimalPlaces(2).toNumber();
}

/** The sum of the values, added as decimals. */
export function decimalSum(values: readonly unknown[]): number {
  return values.reduce<Decimal>((total, value) => total.plus(amountOf(value)), new Decimal(0)).toNumber();
}

/** An amount as the stock screens show it, in US digit groups and without currency: "1,234,567.50". */
export function formatAmount(value: unknown): string {
  return amountText(amountOf(value), { grouping: 'en-US' });
}

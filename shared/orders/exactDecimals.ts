/**
 * Decimal sums, products and cent rounding of plain numbers done on whole numbers of the values' smallest
 * decimal place, which gives what decimal arithmetic gives as long as every value has at most six decimals
 * and every whole number stays exact; beyond that each helper answers undefined and the caller computes in
 * decimal. A cart's prices and quantities fit, so its lines and totals cost no decimal objects.
 */

/** A value as `n` units of 10^-`s`. */
export interface Scaled {
  n: number;
  s: number;
}

/** The decimals a value may have; results may have more, up to the last exact power of ten kept. */
const MAX_DECIMALS = 6;
const POWERS = Array.from({ length: 16 }, (_, i) => 10 ** i);
const MAX_SCALE = POWERS.length - 1;

/** The value as whole units of its last decimal place, when it has at most six decimals. */
export function scaled(value: number): Scaled | undefined {
  if (!Number.isFinite(value)) return undefined;
  for (let s = 0; s <= MAX_DECIMALS; s++) {
    const n = Math.round(value * POWERS[s]);
    if (n / POWERS[s] === value) return Number.isSafeInteger(n) ? { n, s } : undefined;
  }
  return undefined;
}

/** `value` at the larger scale `s`. */
function rescaled(value: Scaled, s: number): Scaled | undefined {
  if (value.s === s) return value;
  const n = value.n * POWERS[s - value.s];
  return Number.isSafeInteger(n) ? { n, s } : undefined;
}

export function scaledSum(values: readonly Scaled[]): Scaled | undefined {
  let s = 0;
  for (const v of values) if (v.s > s) s = v.s;
  let n = 0;
  for (const v of values) {
    const at = rescaled(v, s);
    if (!at) return undefined;
    n += at.n;
    if (!Number.isSafeInteger(n)) return undefined;
  }
  return { n, s };
}

export function scaledProduct(a: Scaled, b: Scaled): Scaled | undefined {
  // no negative zero: decimals have none
  const n = a.n * b.n + 0;
  const s = a.s + b.s;
  return Number.isSafeInteger(n) && s <= MAX_SCALE ? { n, s } : undefined;
}

/** To two places, halves away from zero (decimal's half-up). */
export function scaledCents(value: Scaled): Scaled {
  if (value.s <= 2) return value;
  const unit = POWERS[value.s - 2];
  const size = Math.abs(value.n);
  let cents = Math.floor(size / unit);
  if ((size - cents * unit) * 2 >= unit) cents++;
  return { n: value.n < 0 ? -cents : cents, s: 2 };
}

export const numberOf = (value: Scaled): number => value.n / POWERS[value.s];

/** The exact decimal sum of numbers as a number, or undefined where it cannot be done on whole numbers. */
export function exactSum(values: readonly number[]): number | undefined {
  const parts: Scaled[] = [];
  for (const v of values) {
    const part = scaled(v);
    if (!part) return undefined;
    parts.push(part);
  }
  const sum = scaledSum(parts);
  return sum && numberOf(sum);
}

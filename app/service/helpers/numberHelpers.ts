/*
 * Does the arithmetic, rounding and number display that templates ask for. Values are first read
 * as numbers by the leadingDecimal, leadingWhole or readNumber functions, then calculated either
 * in decimal arithmetic with two places or in plain numbers. Results come back as text, number or
 * markup depending on the helper, and input that is no number ends as NaN, 0 or undefined, so
 * check the single helper before relying on one of them.
 */
import { callPeer } from '../../core/peers';
import Decimal from 'decimal.js';
import { globals } from '../../core/globals';
import { escapeHtml, TrustedMarkup } from '../markup';
import { isPresent, isTrue, leadingDecimal, leadingWhole, readNumber, relation } from '../templateValues';
import { choose, type HelperTable } from './helperKit';
import { isRecord } from '../../core/values';
import { tenantAmount, tenantFigure } from '../../core/displayFormats';
import { amountText } from '../../../shared/format/amountText';

/**
 * A separate Decimal constructor, so this precision and rounding do not change the settings of
 * other Decimal users.
 */
const Dec = Decimal.clone({ precision: 40, rounding: Decimal.ROUND_HALF_UP });

function round2(n: number): Decimal {
  // Decimal starts from the number's printed digits, so 1.005 becomes 1.01, where the binary
  // toFixed would give 1.00.
  return new Dec(n).toDecimalPlaces(2, Decimal.ROUND_HALF_UP);
}

/** Two-decimal fixed point in decimal arithmetic: operands rounded first, result rounded again. */
export function math(a: unknown, op: unknown, b: unknown): string | number {
  const x = leadingDecimal(a);
  const y = leadingDecimal(b);
  if (!Number.isFinite(x) || !Number.isFinite(y)) return 'NaN';
  const l = round2(x);
  const r = round2(y);
  // Tested on the rounded divisor: 0.004 has become zero by now, and the answer is the number 0,
  // not a text.
  if (r.isZero() && (op === '/' || op === '%' || op === '/%')) return 0;
  let out: Decimal;
  switch (op) {
    case '+':
      out = l.plus(r);
      break;
    case '-':
      out = l.minus(r);
      break;
    case '*':
      out = l.times(r);
      break;
    case '/':
      out = l.dividedBy(r);
      break;
    case '%':
      out = l.modulo(r);
      break;
    // Gives a as a percentage of b: 1 and 3 lead to 33.33.
    case '/%':
      out = l.dividedBy(r).times(100);
      break;
    default:
      return 'NaN';
  }
  return out.toFixed(2, Decimal.ROUND_HALF_UP);
}

export function mathInt(a: unknown, op: unknown, b: unknown): number {
  const x = leadingWhole(a);
  const y = leadingWhole(b);
  const divides = op === '/' || op === '%' || op === '/%';
  // Differs from math, which answers a zero divisor with 0.
  if (divides && y === 0) return NaN;
  const out: Record<string, number> = {
    '+': x + y,
    '-': x - y,
    '*': x * y,
    '/': x / y,
    '%': x % y,
    '/%': (x / y) * 100,
  };
  // Truncation cuts toward zero, so -7 / 2 gives -3. An unknown operator gives NaN.
  return typeof op === 'string' && op in out ? Math.trunc(out[op]) : NaN;
}

/** The start of a value's text that is a number with at most two decimals (cut, not rounded); 0 when none. */
export function cutToTwoDecimals(v: unknown): string | number {
  // The match starts at the first character, so text with a leading space or plus sign counts as
  // having no number.
  const m = /^-?\d+(?:\.\d{0,2})?/.exec(String(v));
  return m ? m[0] : 0;
}

/** Cut (never rounded) to at most two decimals; a single decimal stays single. */
export function decimalFormat(v: unknown): string {
  if (v === undefined || v === null) return '';
  const s = String(v);
  const point = s.indexOf('.');
  // Only digits directly behind the point count: "3.456kg" gives 3.45, while "3." and "3" both
  // give 3.00.
  const digits = point >= 0 ? (/^\d+/.exec(s.slice(point + 1))?.[0] ?? '') : '';
  if (digits !== '') return `${s.slice(0, point)}.${digits.slice(0, 2)}`;
  return `${point >= 0 ? s.slice(0, point) : s}.00`;
}

const INCENTIVE_POINTS: [number, number][] = [
  [90, 8.1],
  [95, 36],
  [100, 64],
  [105, 91],
  [120, 100],
];

export function incentivePercentage(x: unknown): number | undefined {
  const n = leadingDecimal(x);
  if (Number.isNaN(n)) return undefined;
  if (n <= 0) return 0;
  // At 90 this line gives 8.1, the share of the first fixed point, so the curve has no jump there.
  if (n <= 90) return (9 * n) / 100;
  if (n >= 120) return 100;
  // Between the fixed points the share rises linearly.
  for (let i = 1; i < INCENTIVE_POINTS.length; i++) {
    const [x1, y1] = INCENTIVE_POINTS[i];
    if (n <= x1) {
      const [x0, y0] = INCENTIVE_POINTS[i - 1];
      // For 97, between 95 and 100, this is 36 + 2 * 28 / 5 = 47.2.
      return Number((y0 + ((n - x0) * (y1 - y0)) / (x1 - x0)).toFixed(2));
    }
  }
  return 100;
}

function compactMarker(size: unknown): TrustedMarkup {
  const px = isTrue(size) ? 14 : 10;
  return new TrustedMarkup(`<span class="compact-marker" style="font-size:${px}px">K</span>`);
}

const MATH_FUNCTIONS = new Set([
  'abs',
  'ceil',
  'floor',
  'round',
  'trunc',
  'sign',
  'sqrt',
  'cbrt',
  'exp',
  'log',
  'log10',
  'log2',
  'fround',
]);

/**
 * Only listed names reach Math, whatever their letter case. Undefined tells RoundOff to fall back
 * to two-decimal rounding.
 */
function applyMathFunction(name: string, value: number): number | undefined {
  const key = name.toLowerCase();
  if (!MATH_FUNCTIONS.has(key)) return undefined;
  return (Math[key as keyof Math] as (x: number) => number)(value);
}

function windowHeight(v: unknown, op: unknown): string {
  const h = window.innerHeight;
  const n = leadingDecimal(v);
  const out: Record<string, number> = {
    '+': h + n,
    '-': h - n,
    '*': h * n,
    '/': h / n,
    '%': h % n,
    '/%': (h / n) * 100,
  };
  // An operator that is not in the table gives the plain window height.
  return `${typeof op === 'string' && op in out ? out[op] : h}px`;
}

export const numberHelpers: HelperTable = {
  math: ([a, op, b]) => math(a, op, b),
  mathInt: ([a, op, b]) => mathInt(a, op, b),
  // Calculates in whole numbers, then compares: 5 % 2 hands 1 to relation, along with cmp and c.
  // The chosen block is drawn with ctx, not with the surrounding context.
  ifIndex: ([a, op, b, cmp, c, ctx], o) => choose(relation(mathInt(a, op, b), cmp, c), o, ctx),
  mod: ([v]) => (isTrue(v) ? Math.abs(readNumber(v)) : 0),
  round: ([v]) => {
    if (!isTrue(v)) return 0;
    const n = leadingDecimal(v);
    return Number.isFinite(n) ? round2(n).toFixed(2) : 'NaN';
  },
  RoundOff: ([v, fn]) => {
    const value = isTrue(v) ? v : '0';
    let text: string;
    const viaFn = typeof fn === 'string' ? applyMathFunction(fn, readNumber(value)) : undefined;
    if (viaFn !== undefined) text = String(viaFn);
    else {
      const n = leadingDecimal(value);
      text = Number.isFinite(n) ? round2(n).toFixed(2) : 'NaN';
    }
    // Pads a single character: 4.6 with "round" gives 05. Without a function the text has two
    // decimals and stays as it is.
    return text.length === 1 ? `0${text}` : text;
  },
  decimalformat: ([v]) => decimalFormat(v),
  formatnumber: ([v]) => (isTrue(v) ? cutToTwoDecimals(v) : 0),
  formattedMod: ([v]) => {
    const n = isTrue(v) ? Math.abs(readNumber(v)) : 0;
    // The sign is already gone, and a value that is no number is shown as 0.
    return amountText(Number.isNaN(n) ? 0 : n, { grouping: String(globals.appContext.numberformat ?? '') });
  },
  /** An amount as every screen shows it: the tenant's currency, digit groups, two decimals. */
  showAmount: ([v]) => tenantAmount(v),
  /** A figure that need not be money (targets, volumes): digit groups and two decimals, no currency. */
  showFigure: ([v]) => tenantFigure(v),
  // The second and third arguments are ignored; the marker size is the fourth.
  numbercompactdisplay: ([v, , , size]) => {
    if (v === undefined) return undefined;
    const n = leadingDecimal(v);
    // Rounds to the nearest thousand, so 1500 shows as 2 and the marker.
    if (n >= 1000) return new TrustedMarkup(`${Math.round(n / 1000)}${compactMarker(size).html}`);
    return new TrustedMarkup(escapeHtml(leadingWhole(v)));
  },
  roundcompactdisplay: ([v]) => {
    const n = leadingDecimal(v);
    // Cuts instead of rounding: 1900 shows as 1 here but as 2 in numbercompactdisplay.
    if (n >= 1000) return new TrustedMarkup(`${Math.trunc(n / 1000)}${compactMarker(undefined).html}`);
    return new TrustedMarkup(escapeHtml(v));
  },
  number: ([v]) => (v === 'NA' ? 0 : leadingWhole(v)),
  toParseInt: ([v]) => leadingWhole(v),
  calculateIncentivePercentage: ([x]) => incentivePercentage(x),
  calculateMileStonePercentage: ([x]) => {
    const n = leadingDecimal(x);
    if (Number.isNaN(n)) return undefined;
    if (n <= 0) return 0;
    // A straight line up to 2500, not rounded: 500 gives 20.
    return n > 2500 ? 100 : (n / 2500) * 100;
  },
  windowHeight: ([v, op]) => windowHeight(v, op),
  getTaskNumber: ([index, list]) => {
    // An index that is no number, or is negative, counts as 0, so the result is 1.
    const items = Array.isArray(list) ? list.slice(0, Math.max(0, readNumber(index) || 0)) : [];
    // Earlier rows without a present value1 take no number: at index 3, with one such row before
    // it, the result is 3.
    return 1 + items.filter((x) => isRecord(x) && isPresent(x.value1)).length;
  },
  // The result runs from 0 to 5, one for each of these members that counts as true.
  getBussinessOpportunities: ([row]) =>
    isRecord(row)
      ? ['value4', 'value5', 'value6', 'value7', 'value8'].filter((k) => isTrue(row[k])).length
      : 0,
  findDistance: ([latitude, longitude]) => {
    const d = callPeer('findDistance', { latitude, longitude });
    return d === null ? undefined : d;
  },
};

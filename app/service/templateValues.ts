/**
 * How template helpers read their arguments: truth, loose and strict equality,
 * order, and the three ways of reading a value as a number.
 */

/** false, 0, NaN, '' and nothing are false; everything else (also "0", "false", [] and {}) is true. */
export function isTrue(v: unknown): boolean {
  return Boolean(v);
}

/** Present: not nothing, not NaN, not the empty text (0 and false are present). */
export function isPresent(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && !(typeof v === 'number' && Number.isNaN(v));
}

export function looselyEqual(a: unknown, b: unknown): boolean {
  return a == b;
}

export function strictlyEqual(a: unknown, b: unknown): boolean {
  return a === b;
}

/** Two texts compare by characters; otherwise both are read as numbers (null is 0, nothing is NaN). */
function orderOperands(a: unknown, b: unknown): [string, string] | [number, number] {
  if (typeof a === 'string' && typeof b === 'string') return [a, b];
  return [readNumber(a), readNumber(b)];
}

export function compareOrder(a: unknown, op: '<' | '<=' | '>' | '>=', b: unknown): boolean {
  const [x, y] = orderOperands(a, b);
  switch (op) {
    case '<':
      return x < y;
    case '<=':
      return x <= y;
    case '>':
      return x > y;
    default:
      return x >= y;
  }
}

/** The relation of `ifCond` and `ifIndex`; an unknown operator is false. */
export function relation(a: unknown, op: unknown, b: unknown): boolean {
  switch (op) {
    case '==':
      return looselyEqual(a, b);
    case '===':
      return strictlyEqual(a, b);
    case '!=':
      return !looselyEqual(a, b);
    case '<':
    case '<=':
    case '>':
    case '>=':
      return compareOrder(a, op, b);
    case '&&':
      return isTrue(a) && isTrue(b);
    case '||':
      return isTrue(a) || isTrue(b);
    case '%': {
      const divisor = readNumber(b);
      if (divisor === 0 || Number.isNaN(divisor)) return false;
      return isTrue(readNumber(a) % divisor);
    }
    default:
      return false;
  }
}

/** The whole text (apart from white space) as one number; '' is 0, nothing is NaN. */
export function readNumber(v: unknown): number {
  if (v === undefined) return NaN;
  if (typeof v === 'number') return v;
  if (v === null || typeof v === 'boolean') return Number(v);
  return Number(typeof v === 'object' ? String(v) : v);
}

/** The longest start of the text that forms a decimal number (sign, point, exponent); else NaN. */
export function leadingDecimal(v: unknown): number {
  if (typeof v === 'number') return v;
  if (v === undefined || v === null) return NaN;
  const m = /^\s*([+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)/.exec(String(v));
  return m ? Number(m[1]) : NaN;
}

/** The longest start of the text made of a sign and digits; else NaN. */
export function leadingWhole(v: unknown): number {
  if (typeof v === 'number') return Math.trunc(v);
  if (v === undefined || v === null) return NaN;
  const m = /^\s*([+-]?\d+)/.exec(String(v));
  return m ? Number(m[1]) : NaN;
}

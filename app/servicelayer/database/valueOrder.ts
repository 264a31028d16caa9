import { cmp } from 'dexie';

/**
 * One order for in-memory comparisons, sorting and index reads: values that can be
 * store keys compare in the store's key order (numbers by value, then dates, then
 * texts by character codes, then binary, then lists); other values cannot be keys.
 */
export function isKeyValue(value: unknown): boolean {
  switch (typeof value) {
    case 'number':
      return !Number.isNaN(value);
    case 'string':
      return true;
    case 'object':
      if (value === null) return false;
      if (value instanceof Date) return !Number.isNaN(value.getTime());
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) return true;
      if (Array.isArray(value)) return value.every(isKeyValue);
      return false;
    default:
      return false;
  }
}

/** Compares two key values; NaN when either cannot be a key. */
export function compareKeys(a: unknown, b: unknown): number {
  if (!isKeyValue(a) || !isKeyValue(b)) return NaN;
  return cmp(a, b);
}

/** Sort rank: key values first, then other present values (null among them), absent last. */
function rank(value: unknown): number {
  if (value === undefined) return 2;
  return isKeyValue(value) ? 0 : 1;
}

/** Ascending comparator for ordering; records of equal rank outside the keys keep their order. */
export function compareForOrdering(a: unknown, b: unknown): number {
  const ra = rank(a);
  const rb = rank(b);
  if (ra !== rb) return ra - rb;
  return ra === 0 ? cmp(a, b) : 0;
}

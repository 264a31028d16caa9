/** The rules of the quantity controls, apart from the page: typed digits, steps, keypad and unit figures. */
import Decimal from 'decimal.js';
import { isRecord, type Dict } from '../../core/values';

export const MAX_DIGITS = 4;

export type TypedOutcome =
  | { kind: 'empty' }
  | { kind: 'notDigits' }
  | { kind: 'tooLong'; value: '' }
  | { kind: 'accept'; value: string };

/** The keyup rule: digits only, 1 to 4 of them unless the tenant accepts any length. */
export function typedQuantity(value: string, anyLength: boolean): TypedOutcome {
  if (value === '') return { kind: 'empty' };
  if (!/^\d+$/.test(value)) return { kind: 'notDigits' };
  if (!anyLength && value.length > MAX_DIGITS) return { kind: 'tooLong', value: '' };
  return { kind: 'accept', value };
}

export type StepKind = 'plus' | 'minus' | 'add';

export interface StepOutcome {
  valid: boolean;
  /** The input's new text; undefined leaves it. */
  value?: string;
  /** Minus below 1: the ADD button comes back. */
  showAdd?: boolean;
}

const fits = (n: number) => String(n).length <= MAX_DIGITS;

/** Plus, minus and ADD on a card whose input holds `qty` (a "NaN" read as 0). */
export function stepQuantity(
  kind: StepKind,
  qty: number,
  opts: { suggested?: string; useSuggested: boolean; anyLength: boolean },
): StepOutcome {
  const q = Number.isFinite(qty) ? qty : 0;
  if (kind === 'minus')
    return q - 1 < 1 ? { valid: true, value: '', showAdd: true } : { valid: true, value: String(q - 1) };
  if (kind === 'add' && opts.useSuggested && opts.suggested && opts.suggested !== '0') {
    const valid = opts.anyLength || opts.suggested.length <= MAX_DIGITS;
    return valid ? { valid, value: opts.suggested } : { valid: false };
  }
  const next = q + 1;
  if (fits(next)) return { valid: true, value: String(next) };
  return opts.anyLength ? { valid: true } : { valid: false };
}

/** A keypad digit: alone when the cell is empty or already holds D characters, else appended. */
export function keypadValue(current: string, digit: string, digits: number, firstClick: boolean): string {
  if (firstClick) return digit;
  if (current === '' || current.length === digits) return digit;
  return current + digit;
}

/** Suggested pieces in a unit of `factor` pieces: nearest whole number, halves up; 0 when not a number. */
export function suggestedInUnit(pieces: unknown, factor: unknown): number {
  const p = Number(pieces);
  const f = Number(factor);
  if (!Number.isFinite(p) || !Number.isFinite(f) || f === 0) return 0;
  const n = new Decimal(p).dividedBy(f).toDecimalPlaces(0, Decimal.ROUND_HALF_UP).toNumber();
  return Number.isFinite(n) ? n : 0;
}

export interface SizeColourGrid {
  productCatalogue: { name: string; columns: Dict[] }[];
  productCatalogueColumn: string[];
  productCatalogueRows: string[];
}

/** The size by colour grid of a product's SKU rows; a missing size of a colour is an empty cell. */
export function sizeColourGrid(rows: readonly unknown[]): SizeColourGrid {
  const records = rows.filter(isRecord);
  const sizes = [...new Set(records.map((r) => String(r.size ?? '')))];
  const colours = [...new Set(records.map((r) => String(r.color ?? '')))];
  const cell = new Map<string, Dict>();
  for (const r of records) cell.set(`${String(r.color ?? '')}\u0000${String(r.size ?? '')}`, r);
  return {
    productCatalogue: colours.map((name) => ({
      name,
      columns: sizes.map((size) => cell.get(`${name}\u0000${size}`) ?? {}),
    })),
    productCatalogueColumn: sizes,
    productCatalogueRows: colours,
  };
}

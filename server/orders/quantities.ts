/**
 * Quantities a line may carry: whole numbers from 0 to the line limit, as a number or as a text of plain
 * digits (the field app's local tables hold texts). No product unit of the catalogue allows fractions, so
 * none is read here. Anything else is refused naming the line, before anything is priced: a quantity such
 * as 1e308 made an order's amounts infinite, and "0x10" or "  7 " were read as numbers they do not spell.
 */
import { badRequest } from '../base/errors';

/** The quantity members of an order or sales line. */
export const QUANTITY_FIELDS = ['qty', 'caseQuantity', 'pieceQuantity', 'otherUnitQuantity'] as const;

const DIGITS = /^[0-9]{1,9}$/;

/** A member left empty: the field app's tables write "" for a unit the line does not use. */
export const isAbsentQuantity = (value: unknown): boolean => value === undefined || value === '';

/** The whole quantity a value spells, or undefined when it is none (or above `limit`). */
export function wholeQuantity(value: unknown, limit: number): number | undefined {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && DIGITS.test(value) ? Number(value) : NaN;
  return Number.isInteger(n) && n >= 0 && n <= limit ? n + 0 : undefined;
}

type Line = Record<string, unknown>;

/**
 * Checks every quantity member a line holds; `fields` names those to check (all of them by default).
 * Throws a 400 naming the list, the line and its product.
 */
export function checkLineQuantities(
  lines: readonly Line[],
  limit: number,
  list = 'orderDetails',
  fields: readonly string[] = QUANTITY_FIELDS,
): void {
  lines.forEach((line, i) => {
    for (const field of fields) {
      if (!(field in line) || isAbsentQuantity(line[field])) continue;
      if (wholeQuantity(line[field], limit) !== undefined) continue;
      const product = typeof line.batchCode === 'string' && line.batchCode ? ` (${line.batchCode})` : '';
      throw badRequest(
        `${list}[${i}].${field}${product} must be a whole number from 0 to ${limit} in plain digits`,
      );
    }
  });
}

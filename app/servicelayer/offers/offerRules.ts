/** The offer rules that need no store: the split-key test, the item summary and the line evaluation. */
import Decimal from 'decimal.js';
import type { Row } from '../configuration/catalogueSettings.ts';
import { isSet } from '../configuration/catalogueSettings.ts';

export interface Slab {
  minQty: unknown;
  maxQty: unknown;
  offPercent: unknown;
}

/** True when every key's offer value is "ALL" or exactly the outlet's; no keys pass every offer. */
export function checkSplitKeys(offer: Row, outlet: Row, keys: readonly string[]): boolean {
  return keys.every((key) => offer[key] === 'ALL' || offer[key] === outlet[key]);
}

const programmeOf = (offer: Row): Row | undefined =>
  offer.associatedProgram && typeof offer.associatedProgram === 'object'
    ? (offer.associatedProgram as Row)
    : undefined;

/** The list's first offer when it applies: not empty, and its own or its programme's percentage set. */
function applyingFirstOffer(item: Row): Row | undefined {
  const offers = offerList(item.offers);
  const first = offers[0];
  if (!first || Object.keys(first).length === 0) return undefined;
  return isSet(first.discountedPercentage) || isSet(programmeOf(first)?.discountedPercentage)
    ? first
    : undefined;
}

export function setMaxDiscount(item: Row): void {
  const first = applyingFirstOffer(item);
  if (!first) return;
  const programme = programmeOf(first)?.discountedPercentage;
  item.maxDiscount = Number(isSet(programme) ? programme : first.discountedPercentage);
}

export function setMinQtyDiscount(item: Row): void {
  const first = applyingFirstOffer(item);
  if (first) item.minQtyDiscount = Number(first.startQtyOrVal);
}

/** An offers list as stored on an item or line: a list, its JSON text, or nothing. */
export function offerList(value: unknown): Row[] {
  let list = value;
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value);
    } catch {
      return [];
    }
  }
  return Array.isArray(list) ? list.filter((o): o is Row => !!o && typeof o === 'object') : [];
}

function slabsOf(offer: Row): Slab[] | undefined {
  try {
    const parsed: unknown =
      typeof offer.schemeJson === 'string' ? JSON.parse(offer.schemeJson) : offer.schemeJson;
    return Array.isArray(parsed) ? (parsed as Slab[]) : undefined;
  } catch {
    return undefined;
  }
}

/** Rounded to 2 places, halves upwards, in decimal: 1.005 gives 1.01. */
export function roundHalfUp2(value: number): number {
  return new Decimal(value).toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toNumber();
}

const num = (value: unknown): number => Number(value ?? 0) || 0;

/** The line evaluation: slab by pieces, margin, `netPtr`, `actualPtr` and `savings`, set on the line. */
export function evaluateLine<T extends Row>(line: T): T & Row {
  const row: Row = line;
  const first = offerList(row.offers)[0];
  const isCase = row.qtyUnit === 'case';
  const qty = num(row.qty);
  const pieces = isCase ? qty * num(row.caseToPieceQuantity) : qty;
  let slab: Slab | undefined;
  if (first && (isSet(first.discountedPercentage) || isSet(programmeOf(first)?.discountedPercentage)))
    slab = slabsOf(first)?.find((s) => Number(s.minQty) <= pieces && pieces <= Number(s.maxQty));
  row.discountObj = slab;
  row.margin = isCase ? qty * (num(row.caseMrp) - num(row.casePtr)) : qty * (num(row.mrp) - num(row.packPtr));
  if (slab) {
    const base = isCase ? num(row.casePtr) : num(row.packPtr);
    const discount = (base * Number(slab.offPercent)) / 100;
    row.netPtr = roundHalfUp2(base - discount);
    row.actualPtr = base;
    row.savings = qty * (num(row.price) - (row.netPtr as number));
  } else {
    row.netPtr = 0;
    row.savings = 0;
  }
  return line;
}

/** The offer rules that need no store: the split-key test, the item summary and the line evaluation. */
import type { Row } from '../configuration/catalogueSettings.ts';
import { isSet, setting } from '../configuration/catalogueSettings.ts';
import {
  lineUnitOf,
  money,
  netUnitPrice,
  piecesOf,
  positive,
  priceLine,
  recordList,
  slabFor,
  slabsOf,
  unitPricesOf,
  unitQuantities,
  type LinePrice,
  type QuantityUnit,
  type Slab,
} from '../../../shared/orders/linePricing.ts';

export type { Slab };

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
export const offerList = (value: unknown): Row[] => recordList(value);

const num = (value: unknown): number => Number(value ?? 0) || 0;

/** What the line rule makes of a cart line: its unit, its offer slab and its figures at its prices. */
export interface CartLinePrice {
  unit: QuantityUnit;
  /** The list price of one unit of the line. */
  unitPrice: number;
  slab: Slab | undefined;
  price: LinePrice;
}

/**
 * A cart line priced by the shared line rule: its unit (a product sold only in cases counts in cases, an
 * unswitched line in the tenant's `orderUnit`), the unit's price (the line's own `price`, else its list
 * price), the slab of its first offer that holds its pieces, and the amounts rounded once per line.
 */
export function cartLinePrice(line: Row, orderUnit: unknown = setting('orderUnit')): CartLinePrice {
  const unit = lineUnitOf(line, orderUnit);
  const prices = unitPricesOf(line);
  const unitPrice = positive(line.price) || prices[unit];
  prices[unit] = unitPrice;
  const q = unitQuantities(unit, Math.trunc(num(line.qty)));
  const first = offerList(line.offers)[0];
  const applies =
    !!first && (isSet(first.discountedPercentage) || isSet(programmeOf(first)?.discountedPercentage));
  const slab = applies ? slabFor(slabsOf(first.schemeJson), piecesOf(prices, q)) : undefined;
  return { unit, unitPrice, slab, price: priceLine(prices, q, slab ? positive(slab.offPercent) : 0) };
}

/** Rounded to 2 places, halves upwards, in decimal: 1.005 gives 1.01. */
export const roundHalfUp2 = (value: number): number => money(value);

/**
 * The line evaluation: slab by pieces, margin, `netPtr` (the unit's price after the slab, to the cent),
 * `actualPtr` and `savings` (what the slab takes off the line), set on the line.
 */
export function evaluateLine<T extends Row>(line: T, orderUnit?: unknown): T & Row {
  const row: Row = line;
  const { unitPrice, slab, price } = cartLinePrice(row, orderUnit ?? setting('orderUnit'));
  row.discountObj = slab;
  row.margin = price.margin;
  if (slab) {
    row.netPtr = netUnitPrice(unitPrice, positive(slab.offPercent));
    row.actualPtr = unitPrice;
    row.savings = price.discount;
  } else {
    row.netPtr = 0;
    row.savings = 0;
  }
  return line;
}

/**
 * What an order line costs, the one computation the field app's footer, cart and summary and the server's
 * pricing share: the unit's list price times the quantity, the slab's percentage off that amount, rounded
 * once per line (half up, to the cent), and the printed prices beside it. The order's totals are the sums
 * of the rounded lines, so a footer, a cart and a stored order add up to the same cents.
 */
import Decimal from 'decimal.js';
import {
  exactSum,
  numberOf,
  scaled,
  scaledCents,
  scaledProduct,
  scaledSum,
  type Scaled,
} from './exactDecimals';

export type QuantityUnit = 'case' | 'piece' | 'other';

/** A product's list and printed prices per unit, and how many pieces a case and an other unit hold. */
export interface UnitPrices {
  piece: number;
  case: number;
  other: number;
  perCase: number;
  perOther: number;
  mrp: { piece: number; case: number; other: number };
}

export interface UnitQuantities {
  case: number;
  piece: number;
  other: number;
}

/** An offer slab: bounds in pieces (both inclusive, no upper bound when absent), a percentage or free goods. */
export interface Slab {
  minQty?: unknown;
  maxQty?: unknown;
  offPercent?: unknown;
  freeQty?: unknown;
  freeBatchCode?: unknown;
}

export interface LinePrice {
  /** The quantity in pieces, which the slabs count. */
  pieces: number;
  /** At list prices: the amount before the offer. */
  gross: number;
  /** After the slab's percentage, rounded once: the line's amount. */
  net: number;
  /** `gross` less `net`: what the offer takes off the line. */
  discount: number;
  /** At printed prices. */
  mrp: number;
  /** `mrp` less `gross`: what the outlet earns on the line at list price. */
  margin: number;
}

export interface OrderTotals {
  totalAmount: number;
  billAmount: number;
  totalMrp: number;
  retailerMargin: number;
  addDiscount: number;
}

/** A positive finite number, else 0 (prices and quantities of records arrive as numbers or texts). */
export function positive(value: unknown): number {
  const n = typeof value === 'string' && value.trim() === '' ? NaN : Number(value);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

const dec = (value: number) => new Decimal(value);

/** Rounded to the cent, halves upwards, in decimal (1.005 gives 1.01). */
export function money(value: Decimal.Value): number {
  return new Decimal(value).toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toNumber();
}

/** Decimal sum of amounts; what is not a finite number counts 0. */
export function sumAmounts(values: readonly unknown[]): number {
  const finite = values.map(Number).filter(Number.isFinite);
  return exactSum(finite) ?? decimalSum(finite);
}

function decimalSum(values: readonly number[]): number {
  return values.reduce<Decimal>((sum, v) => sum.plus(v), dec(0)).toNumber();
}

/** `a` times `b` as decimals. */
function times(a: number, b: number): number {
  const x = scaled(a);
  const y = scaled(b);
  const product = x && y && scaledProduct(x, y);
  return product ? numberOf(product) : dec(a).times(b).toNumber();
}

/**
 * The unit prices of a price record (`packPtr`, `casePtr`, `otherUnitPtr`, `mrp`, `caseMrp`, `otherUnitMrp`,
 * `caseToPieceQuantity`, `otherUnitToPieceQuantity`): a missing case or other-unit price or MRP is its
 * pieces' at the piece figure; a missing piece price or MRP is `fallbackMrp` (the product's own MRP).
 */
export function unitPricesOf(record: Record<string, unknown>, fallbackMrp: unknown = 0): UnitPrices {
  const perCase = positive(record.caseToPieceQuantity) || 1;
  const perOther = positive(record.otherUnitToPieceQuantity) || 1;
  const piece = positive(record.packPtr) || positive(fallbackMrp);
  const mrp = positive(record.mrp) || positive(fallbackMrp);
  return {
    piece,
    case: positive(record.casePtr) || times(piece, perCase),
    other: positive(record.otherUnitPtr) || times(piece, perOther),
    perCase,
    perOther,
    mrp: {
      piece: mrp,
      case: positive(record.caseMrp) || times(mrp, perCase),
      other: positive(record.otherUnitMrp) || times(mrp, perOther),
    },
  };
}

const isUnit = (value: unknown): value is QuantityUnit =>
  value === 'case' || value === 'piece' || value === 'other';

/**
 * The unit a line counts: "case" for a product sold only in cases, else the line's own, else the tenant's
 * default (`orderUnit` "case" makes an unswitched line a case line).
 */
export function lineUnitOf(
  line: { qtyUnit?: unknown; purchaseUnit?: unknown },
  orderUnit?: unknown,
): QuantityUnit {
  if (line.purchaseUnit === 'case') return 'case';
  if (isUnit(line.qtyUnit)) return line.qtyUnit;
  return orderUnit === 'case' ? 'case' : 'piece';
}

/** A whole quantity in one unit, as the three unit quantities. */
export function unitQuantities(unit: QuantityUnit, quantity: number): UnitQuantities {
  return {
    case: unit === 'case' ? quantity : 0,
    piece: unit === 'piece' ? quantity : 0,
    other: unit === 'other' ? quantity : 0,
  };
}

/** The unit the quantities are in: the one unit that holds any, else `given` (mixed or empty lines). */
export function unitOfQuantities(q: UnitQuantities, given: QuantityUnit): QuantityUnit {
  const held = (['case', 'piece', 'other'] as const).filter((u) => q[u] > 0);
  return held.length === 1 ? held[0] : given;
}

export function piecesOf(prices: UnitPrices, q: UnitQuantities): number {
  const amount = unitsAmount({ case: prices.perCase, piece: 1, other: prices.perOther }, q);
  return amount ? numberOf(amount) : decimalPieces(prices, q);
}

function decimalPieces(prices: UnitPrices, q: UnitQuantities): number {
  return dec(q.case).times(prices.perCase).plus(q.piece).plus(dec(q.other).times(prices.perOther)).toNumber();
}

const LIST_TEXT = /^\s*\[/;

/** The records of a list or of its JSON text (offers, slabs); none when it cannot be read. */
export function recordList(value: unknown): Record<string, unknown>[] {
  let list = value;
  if (typeof value === 'string') {
    // most lines hold no offers: an empty text would cost a thrown parse error per line
    if (!LIST_TEXT.test(value)) return [];
    try {
      list = JSON.parse(value);
    } catch {
      return [];
    }
  }
  return Array.isArray(list)
    ? list.filter((o): o is Record<string, unknown> => !!o && typeof o === 'object')
    : [];
}

/** The slab list of an offer's `schemeJson` (a list or its JSON text); none when it cannot be read. */
export const slabsOf = (schemeJson: unknown): Slab[] => recordList(schemeJson);

/** The first slab, in list order, whose bounds hold the pieces. */
export function slabFor(slabs: readonly Slab[], pieces: number): Slab | undefined {
  return slabs.find((s) => {
    const max = s.maxQty === undefined || s.maxQty === null || s.maxQty === '' ? Infinity : Number(s.maxQty);
    return pieces >= Number(s.minQty) && pieces <= max;
  });
}

/** The price of one unit after `offPercent`, to the cent: what a card shows as the net price. */
export function netUnitPrice(price: number, offPercent: number): number {
  return money(dec(price).minus(dec(price).times(offPercent).dividedBy(100)));
}

const UNITS = ['case', 'piece', 'other'] as const;
const negated = (v: Scaled): Scaled => ({ n: -v.n, s: v.s });

/** The sum of each unit's figure times its quantity, on whole numbers; undefined where it cannot be. */
function unitsAmount(figures: Record<QuantityUnit, number>, q: UnitQuantities): Scaled | undefined {
  const parts: Scaled[] = [];
  for (const unit of UNITS) {
    if (q[unit] === 0) continue;
    const figure = scaled(figures[unit]);
    const quantity = scaled(q[unit]);
    const part = figure && quantity && scaledProduct(figure, quantity);
    if (!part) return undefined;
    parts.push(part);
  }
  return scaledSum(parts);
}

/** `priceLine` on whole numbers of cents and decimal places; undefined where they would not stay exact. */
function wholeNumberLine(prices: UnitPrices, q: UnitQuantities, off: number): LinePrice | undefined {
  const gross = unitsAmount(prices, q);
  const mrp = unitsAmount(prices.mrp, q);
  const pieces = unitsAmount({ case: prices.perCase, piece: 1, other: prices.perOther }, q);
  if (!gross || !mrp || !pieces) return undefined;
  let net: Scaled;
  if (off > 0) {
    const percent = scaled(off);
    const kept =
      percent &&
      scaledSum([
        { n: 100, s: 0 },
        { n: -percent.n, s: percent.s },
      ]);
    const product = kept && scaledProduct(gross, kept);
    const hundredths = product && scaledProduct(product, { n: 1, s: 2 });
    if (!hundredths) return undefined;
    net = scaledCents(hundredths);
  } else net = scaledCents(gross);
  const grossCents = scaledCents(gross);
  const mrpCents = scaledCents(mrp);
  const discount = scaledSum([grossCents, negated(net)]);
  const margin = scaledSum([mrpCents, negated(grossCents)]);
  if (!discount || !margin) return undefined;
  return {
    pieces: numberOf(pieces),
    gross: numberOf(grossCents),
    net: numberOf(net),
    discount: numberOf(discount),
    mrp: numberOf(mrpCents),
    margin: numberOf(margin),
  };
}

/** The line at the prices, with `offPercent` off its amount at list price (0 for none). */
export function priceLine(prices: UnitPrices, q: UnitQuantities, offPercent = 0): LinePrice {
  return wholeNumberLine(prices, q, positive(offPercent)) ?? decimalLine(prices, q, offPercent);
}

/** The same line in decimal arithmetic, for figures past what whole numbers hold exactly. */
export function decimalLine(prices: UnitPrices, q: UnitQuantities, offPercent = 0): LinePrice {
  const gross = dec(prices.case)
    .times(q.case)
    .plus(dec(prices.piece).times(q.piece))
    .plus(dec(prices.other).times(q.other));
  const off = positive(offPercent);
  const net = off > 0 ? money(gross.minus(gross.times(off).dividedBy(100))) : money(gross);
  const mrp = dec(prices.mrp.case)
    .times(q.case)
    .plus(dec(prices.mrp.piece).times(q.piece))
    .plus(dec(prices.mrp.other).times(q.other));
  const grossAmount = money(gross);
  return {
    pieces: decimalPieces(prices, q),
    gross: grossAmount,
    net,
    discount: dec(grossAmount).minus(net).toNumber(),
    mrp: money(mrp),
    margin: dec(money(mrp)).minus(grossAmount).toNumber(),
  };
}

/** An order's totals: sums of its rounded lines; the margin is the printed value less the list value. */
export function orderTotals(lines: readonly Pick<LinePrice, 'gross' | 'net' | 'mrp'>[]): OrderTotals {
  return wholeNumberTotals(lines) ?? decimalTotals(lines);
}

const atLeastZero = (v: Scaled | undefined) => v && (v.n < 0 ? 0 : numberOf(v));

function wholeNumberTotals(
  lines: readonly Pick<LinePrice, 'gross' | 'net' | 'mrp'>[],
): OrderTotals | undefined {
  const sum = (pick: (l: Pick<LinePrice, 'gross' | 'net' | 'mrp'>) => number) => {
    const parts: Scaled[] = [];
    for (const line of lines) {
      const part = scaled(pick(line));
      if (!part) return undefined;
      parts.push(part);
    }
    return scaledSum(parts);
  };
  const total = sum((l) => l.gross);
  const bill = sum((l) => l.net);
  const mrp = sum((l) => l.mrp);
  if (!total || !bill || !mrp) return undefined;
  const retailerMargin = atLeastZero(scaledSum([mrp, negated(total)]));
  const addDiscount = atLeastZero(scaledSum([total, negated(bill)]));
  if (retailerMargin === undefined || addDiscount === undefined) return undefined;
  return {
    totalAmount: numberOf(total),
    billAmount: numberOf(bill),
    totalMrp: numberOf(mrp),
    retailerMargin,
    addDiscount,
  };
}

/** The totals in decimal arithmetic, for figures past what whole numbers hold exactly. */
export function decimalTotals(lines: readonly Pick<LinePrice, 'gross' | 'net' | 'mrp'>[]): OrderTotals {
  const sum = (pick: (l: Pick<LinePrice, 'gross' | 'net' | 'mrp'>) => number) =>
    lines.reduce((s, l) => s.plus(pick(l)), dec(0));
  const total = sum((l) => l.gross);
  const bill = sum((l) => l.net);
  const mrp = sum((l) => l.mrp);
  return {
    totalAmount: total.toNumber(),
    billAmount: bill.toNumber(),
    totalMrp: mrp.toNumber(),
    retailerMargin: Decimal.max(0, mrp.minus(total)).toNumber(),
    addDiscount: Decimal.max(0, total.minus(bill)).toNumber(),
  };
}

/**
 * An order's lines priced from the tenant's own prices and offers: the unit price by the line's unit, the
 * slab offer in force for its batch (a percentage off, or free goods) and the totals, by the line rule the
 * field app shares (`shared/orders/linePricing.ts`). What the client says a line costs is never read.
 */
import type Database from 'better-sqlite3';
import { parseJsonColumn } from '../db';
import {
  netUnitPrice,
  orderTotals,
  piecesOf,
  positive,
  priceLine,
  slabFor,
  slabsOf,
  unitOfQuantities,
  unitPricesOf,
  unitQuantities,
  type LinePrice,
  type QuantityUnit,
  type Slab,
  type UnitPrices,
} from '../../shared/orders/linePricing';
import type { OrderLine } from './api';
import { isAbsentQuantity } from './quantities';

type Dict = Record<string, unknown>;

export interface DiscountEntry {
  discountBatchCode: string;
  discountType: 'percentage' | 'free';
  discount: number;
  discountInfo: string;
  actualAmount: number;
  finalAmount: number;
  discountProductName?: string;
  discountItemCode?: string;
}

export interface PricedLine extends Dict {
  batchCode: string;
  skuCode: string;
  skuDescription: string;
  category: string;
  subCategory: string;
  qtyUnit: string;
  caseQuantity: number;
  pieceQuantity: number;
  otherUnitQuantity: number;
  initialQuantity: number;
  price: number;
  initialAmount: number;
  netAmount: number;
  finalAmount: number;
  discountInfo: DiscountEntry[];
  extendedAttributes: Dict;
}

export interface PricedOrder {
  lines: PricedLine[];
  /** Free-goods lines the offers add. */
  freeLines: PricedLine[];
  unknown: string[];
  totalAmount: number;
  billAmount: number;
  /** The lines at their printed prices, and what the outlet earns between them and the list price. */
  totalMrp: number;
  retailerMargin: number;
  /** What the offers take off the list value. */
  addDiscount: number;
  totalQuantity: number;
  totalPieceQuantity: number;
  totalCaseQuantity: number;
  totalOtherUnitQuantity: number;
  discountInfo: DiscountEntry[];
}

interface ProductRow {
  sku_code: string;
  batch_code: string;
  name: string;
  category: string;
  sub_category: string;
  mrp: number;
  details: string;
}

const numberOf = (value: unknown): number => {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? n : 0;
};

const unitNamed = (value: unknown): QuantityUnit | undefined =>
  value === 'case' || value === 'piece' || value === 'other' ? value : undefined;

/**
 * The quantities of a line in its units (the explicit ones, else `qty` in its unit) and the unit it is
 * priced and stored in. The unit is the line's own, or the one its extended attributes carry (the field app
 * sends it there); a line holding only one unit's quantity is in that unit, whatever it says.
 */
export function lineQuantities(line: OrderLine): {
  unit: QuantityUnit;
  case: number;
  piece: number;
  other: number;
} {
  const attributes =
    line.extendedAttributes && typeof line.extendedAttributes === 'object' ? line.extendedAttributes : {};
  const named = unitNamed(line.qtyUnit) ?? unitNamed(attributes.qtyUnit) ?? 'piece';
  const explicit = [line.caseQuantity, line.pieceQuantity, line.otherUnitQuantity].some(
    (q) => !isAbsentQuantity(q),
  );
  const q = explicit
    ? {
        case: numberOf(line.caseQuantity),
        piece: numberOf(line.pieceQuantity),
        other: numberOf(line.otherUnitQuantity),
      }
    : unitQuantities(named, numberOf(line.qty));
  return { unit: unitOfQuantities(q, named), ...q };
}

function productsOf(db: Database.Database, lob: string, batchCodes: string[]): Map<string, ProductRow> {
  if (batchCodes.length === 0) return new Map();
  const rows = db
    .prepare(
      `SELECT sku_code, batch_code, name, category, sub_category, mrp, details FROM products
       WHERE lob = ? AND active_status = 'active' AND batch_code IN (${batchCodes.map(() => '?').join(', ')})`,
    )
    .all(lob, ...batchCodes) as ProductRow[];
  return new Map(rows.map((r) => [r.batch_code, r]));
}

function offersOf(db: Database.Database, lob: string, batchCodes: string[], now: Date): Map<string, Dict> {
  if (batchCodes.length === 0) return new Map();
  const today = now.toISOString().slice(0, 19).replace('T', ' ');
  const rows = db
    .prepare(
      `SELECT data FROM md_records WHERE lob = ? AND collection = 'offers'
         AND json_extract(data, '$.activeStatus') = 'active'
         AND json_extract(data, '$.batchCode') IN (${batchCodes.map(() => '?').join(', ')})
       ORDER BY key`,
    )
    .all(lob, ...batchCodes) as { data: string }[];
  const offers = new Map<string, Dict>();
  for (const row of rows) {
    const offer = parseJsonColumn<Dict>(row.data, {});
    const end = typeof offer.endDate === 'string' ? offer.endDate : '';
    if (end && end < today) continue;
    const batch = String(offer.batchCode);
    if (!offers.has(batch)) offers.set(batch, offer);
  }
  return offers;
}

/** The slab of the batch's offer that holds the pieces. */
function slabOf(offer: Dict | undefined, pieces: number): Slab | undefined {
  return offer ? slabFor(slabsOf(offer.schemeJson), pieces) : undefined;
}

const unitPrices = (product: ProductRow): UnitPrices =>
  unitPricesOf(parseJsonColumn<Dict>(product.details, {}), product.mrp);

function freeLine(product: ProductRow, qty: number, forBatch: string): PricedLine {
  return {
    batchCode: product.batch_code,
    skuCode: product.sku_code,
    skuDescription: product.name,
    category: product.category,
    subCategory: product.sub_category,
    qtyUnit: 'piece',
    caseQuantity: 0,
    pieceQuantity: qty,
    otherUnitQuantity: 0,
    initialQuantity: qty,
    price: 0,
    initialAmount: 0,
    netAmount: 0,
    finalAmount: 0,
    discountInfo: [],
    extendedAttributes: { discountItem: true, freeFor: forBatch },
  };
}

/** Prices the lines; batch codes the tenant does not sell are listed in `unknown` and left out. */
export function priceOrder(
  db: Database.Database,
  lob: string,
  posted: readonly OrderLine[],
  now: Date,
): PricedOrder {
  const codes = [...new Set(posted.map((l) => l.batchCode))];
  const products = productsOf(db, lob, codes);
  const offers = offersOf(db, lob, codes, now);
  const unknown = codes.filter((c) => !products.has(c));
  const freeWanted = new Map<string, { qty: number; forBatch: string }>();
  const lines: PricedLine[] = [];
  const discounts: DiscountEntry[] = [];
  const priceds: LinePrice[] = [];
  const count = { case: 0, piece: 0, other: 0, pieces: 0 };
  for (const line of posted) {
    const product = products.get(line.batchCode);
    if (!product) continue;
    const q = lineQuantities(line);
    const prices = unitPrices(product);
    const pieces = piecesOf(prices, q);
    const offer = offers.get(line.batchCode);
    const slab = slabOf(offer, pieces);
    const offPercent = slab ? positive(slab.offPercent) : 0;
    const price = priceLine(prices, q, offPercent);
    const entries: DiscountEntry[] = [];
    const name = typeof offer?.discountName === 'string' ? offer.discountName : 'Offer';
    if (offPercent > 0) {
      entries.push({
        discountBatchCode: line.batchCode,
        discountType: 'percentage',
        discount: price.discount,
        discountInfo: `${name}: ${offPercent}% off`,
        actualAmount: price.gross,
        finalAmount: price.net,
      });
    }
    if (slab && numberOf(slab.freeQty) > 0 && typeof slab.freeBatchCode === 'string') {
      const free =
        products.get(slab.freeBatchCode) ?? productsOf(db, lob, [slab.freeBatchCode]).get(slab.freeBatchCode);
      if (free) {
        const earlier = freeWanted.get(free.batch_code)?.qty ?? 0;
        freeWanted.set(free.batch_code, { qty: earlier + numberOf(slab.freeQty), forBatch: line.batchCode });
        products.set(free.batch_code, free);
        entries.push({
          discountBatchCode: line.batchCode,
          discountType: 'free',
          discount: numberOf(slab.freeQty),
          discountInfo: `${name}: ${numberOf(slab.freeQty)} free`,
          actualAmount: price.gross,
          finalAmount: price.net,
          discountProductName: free.name,
          discountItemCode: free.batch_code,
        });
      }
    }
    priceds.push(price);
    count.case += q.case;
    count.piece += q.piece;
    count.other += q.other;
    count.pieces += pieces;
    discounts.push(...entries);
    const unitPrice = prices[q.unit];
    const netPrice = netUnitPrice(unitPrice, offPercent);
    lines.push({
      ...line,
      batchCode: product.batch_code,
      skuCode: product.sku_code,
      skuDescription: product.name,
      category: product.category,
      subCategory: product.sub_category,
      qtyUnit: q.unit,
      caseQuantity: q.case,
      pieceQuantity: q.piece,
      otherUnitQuantity: q.other,
      initialQuantity: q.case + q.piece + q.other,
      price: unitPrice,
      // the cart's meaning: the offer's unit price, 0 when no offer applies
      netPtr: offPercent > 0 ? netPrice : 0,
      initialAmount: price.gross,
      netAmount: price.net,
      finalAmount: price.net,
      amount: price.net,
      discountInfo: entries,
      extendedAttributes: {
        ...(typeof line.extendedAttributes === 'object' ? line.extendedAttributes : {}),
        // the line's own unit and prices, so a card or a detail reads unit, price and quantity alike
        qtyUnit: q.unit,
        actualPtr: unitPrice,
        netPtr: netPrice,
        totPackQty: pieces,
        caseToPiece: pieces,
      },
    });
  }
  const freeLines = [...freeWanted].map(([batch, { qty, forBatch }]) =>
    freeLine(products.get(batch)!, qty, forBatch),
  );
  const totals = orderTotals(priceds);
  return {
    lines,
    freeLines,
    unknown,
    totalAmount: totals.totalAmount,
    billAmount: totals.billAmount,
    totalMrp: totals.totalMrp,
    retailerMargin: totals.retailerMargin,
    addDiscount: totals.addDiscount,
    totalQuantity: count.case + count.piece + count.other,
    totalPieceQuantity: count.piece,
    totalCaseQuantity: count.case,
    totalOtherUnitQuantity: count.other,
    discountInfo: discounts,
  };
}

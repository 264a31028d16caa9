/**
 * An order's lines priced from the tenant's own prices and offers: the unit price by the line's unit, the
 * slab offer in force for its batch (a percentage off, or free goods) and the totals, in decimal arithmetic.
 * What the client says a line costs is never read.
 */
import type Database from 'better-sqlite3';
import Decimal from 'decimal.js';
import { parseJsonColumn } from '../db';
import type { OrderLine } from './api';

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

interface Slab {
  minQty: number;
  maxQty?: number;
  offPercent?: number;
  freeQty?: number;
  freeBatchCode?: string;
}

const numberOf = (value: unknown): number => {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? n : 0;
};
const money = (value: Decimal) => value.toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toNumber();

/** The quantities of a line in its units: the explicit ones, else `qty` in `qtyUnit`. */
export function lineQuantities(line: OrderLine): {
  unit: string;
  case: number;
  piece: number;
  other: number;
} {
  const unit = typeof line.qtyUnit === 'string' && line.qtyUnit ? line.qtyUnit : 'piece';
  const explicit = [line.caseQuantity, line.pieceQuantity, line.otherUnitQuantity].some(
    (q) => q !== undefined,
  );
  if (explicit)
    return {
      unit,
      case: numberOf(line.caseQuantity),
      piece: numberOf(line.pieceQuantity),
      other: numberOf(line.otherUnitQuantity),
    };
  const qty = numberOf(line.qty);
  return {
    unit,
    case: unit === 'case' ? qty : 0,
    piece: unit === 'case' || unit === 'other' ? 0 : qty,
    other: unit === 'other' ? qty : 0,
  };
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

function slabFor(offer: Dict | undefined, pieces: number): Slab | undefined {
  if (!offer) return undefined;
  const slabs = typeof offer.schemeJson === 'string' ? parseJsonColumn<unknown>(offer.schemeJson, []) : [];
  if (!Array.isArray(slabs)) return undefined;
  return (slabs as Slab[]).find(
    (s) => pieces >= Number(s.minQty) && (s.maxQty === undefined || pieces <= Number(s.maxQty)),
  );
}

const unitPrices = (product: ProductRow) => {
  const details = parseJsonColumn<Dict>(product.details, {});
  const piece = numberOf(details.packPtr) || product.mrp;
  const perCase = numberOf(details.caseToPieceQuantity) || 1;
  const perOther = numberOf(details.otherUnitToPieceQuantity) || 1;
  const mrp = numberOf(details.mrp) || numberOf(product.mrp);
  return {
    piece,
    case: numberOf(details.casePtr) || piece * perCase,
    other: numberOf(details.otherUnitPtr) || piece * perOther,
    perCase,
    perOther,
    mrp: {
      piece: mrp,
      case: numberOf(details.caseMrp) || mrp * perCase,
      other: numberOf(details.otherUnitMrp) || mrp * perOther,
    },
  };
};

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
  let total = new Decimal(0);
  let bill = new Decimal(0);
  let mrp = new Decimal(0);
  const count = { case: 0, piece: 0, other: 0, pieces: 0 };
  for (const line of posted) {
    const product = products.get(line.batchCode);
    if (!product) continue;
    const q = lineQuantities(line);
    const prices = unitPrices(product);
    const gross = new Decimal(prices.case)
      .times(q.case)
      .plus(new Decimal(prices.piece).times(q.piece))
      .plus(new Decimal(prices.other).times(q.other));
    const pieces = q.case * prices.perCase + q.piece + q.other * prices.perOther;
    const offer = offers.get(line.batchCode);
    const slab = slabFor(offer, pieces);
    const entries: DiscountEntry[] = [];
    let net = gross;
    const name = typeof offer?.discountName === 'string' ? offer.discountName : 'Offer';
    if (slab && numberOf(slab.offPercent) > 0) {
      const off = gross.times(numberOf(slab.offPercent)).dividedBy(100);
      net = gross.minus(off);
      entries.push({
        discountBatchCode: line.batchCode,
        discountType: 'percentage',
        discount: money(off),
        discountInfo: `${name}: ${numberOf(slab.offPercent)}% off`,
        actualAmount: money(gross),
        finalAmount: money(net),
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
          actualAmount: money(gross),
          finalAmount: money(net),
          discountProductName: free.name,
          discountItemCode: free.batch_code,
        });
      }
    }
    total = total.plus(gross);
    bill = bill.plus(net);
    mrp = mrp
      .plus(new Decimal(prices.mrp.case).times(q.case))
      .plus(new Decimal(prices.mrp.piece).times(q.piece))
      .plus(new Decimal(prices.mrp.other).times(q.other));
    count.case += q.case;
    count.piece += q.piece;
    count.other += q.other;
    count.pieces += pieces;
    discounts.push(...entries);
    const unitPrice = q.unit === 'case' ? prices.case : q.unit === 'other' ? prices.other : prices.piece;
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
      initialAmount: money(gross),
      netAmount: money(net),
      finalAmount: money(net),
      amount: money(net),
      discountInfo: entries,
      extendedAttributes: {
        ...(typeof line.extendedAttributes === 'object' ? line.extendedAttributes : {}),
        caseToPiece: pieces,
      },
    });
  }
  const freeLines = [...freeWanted].map(([batch, { qty, forBatch }]) =>
    freeLine(products.get(batch)!, qty, forBatch),
  );
  return {
    lines,
    freeLines,
    unknown,
    totalAmount: money(total),
    billAmount: money(bill),
    totalMrp: money(mrp),
    retailerMargin: money(Decimal.max(0, mrp.minus(total))),
    totalQuantity: count.case + count.piece + count.other,
    totalPieceQuantity: count.piece,
    totalCaseQuantity: count.case,
    totalOtherUnitQuantity: count.other,
    discountInfo: discounts,
  };
}

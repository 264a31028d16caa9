/**
 * A sales record's lines priced from the poster's price list (a store's own range, else the tenant's
 * catalogue) at list price: the line's price and amount, the record's total and its quantity are the
 * server's, whatever the client sent. A line must name a product of that list and carry whole quantities
 * (a return's at least one piece); anything else is refused naming the line.
 */
import type Database from 'better-sqlite3';
import Decimal from 'decimal.js';
import { badRequest } from '../base/errors';
import { catalogueLobOf } from '../catalogue/catalogueLob';
import type { OrderLine } from '../orders/api';
import { priceOrder } from '../orders/pricing';
import { isAbsentQuantity, wholeQuantity } from '../orders/quantities';
import type { ReturnedLine } from '../orders/returnAllowance';
import type { Session } from '../security/sessions';

type Line = Record<string, unknown>;

const UNIT_FIELDS = ['caseQuantity', 'pieceQuantity', 'otherUnitQuantity'] as const;
const COUNT_FIELDS = ['qty', 'totalQuantity', ...UNIT_FIELDS] as const;

export interface PricedSales {
  lines: Line[];
  netAmount: number;
  /** The sum of the lines, two decimals, as the record's `amount` text. */
  amount: string;
  totalQuantity: number;
  /** Pieces per product, for the return's allowance. */
  pieces: ReturnedLine[];
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

function batchOf(db: Database.Database, lob: string, line: Line): string {
  const batch = text(line.batchCode);
  if (batch) return batch;
  const sku = text(line.skuCode) || text(line.productCode);
  if (!sku) return '';
  const row = db
    .prepare(
      `SELECT batch_code FROM products WHERE lob = ? AND sku_code = ? AND active_status = 'active'
       ORDER BY batch_code LIMIT 1`,
    )
    .get(lob, sku) as { batch_code: string } | undefined;
  return row?.batch_code ?? '';
}

/** The line as the order pricing reads it: its explicit units, else `qty` (or `totalQuantity`) in pieces. */
function orderLineOf(line: Line, batchCode: string, limit: number, i: number): OrderLine {
  const name = `salesDetails[${i}]${batchCode ? ` (${batchCode})` : ''}`;
  for (const field of COUNT_FIELDS) {
    const value = line[field];
    if (isAbsentQuantity(value)) continue;
    if (wholeQuantity(value, limit) === undefined)
      throw badRequest(`${name}.${field} must be a whole number from 0 to ${limit} in plain digits`);
  }
  const explicit = UNIT_FIELDS.some((f) => !isAbsentQuantity(line[f]));
  const units = Object.fromEntries(
    UNIT_FIELDS.map((f) => [f, isAbsentQuantity(line[f]) ? 0 : (wholeQuantity(line[f], limit) ?? 0)]),
  ) as Record<(typeof UNIT_FIELDS)[number], number>;
  if (!explicit) units.pieceQuantity = wholeQuantity(line.qty ?? line.totalQuantity ?? 0, limit) ?? 0;
  return { batchCode, ...units };
}

export function priceSales(
  db: Database.Database,
  session: Session,
  lines: readonly Line[],
  options: { isReturn: boolean; limit: number; now: Date },
): PricedSales {
  const lob = catalogueLobOf(session);
  let total = new Decimal(0);
  let quantity = 0;
  const pieces: ReturnedLine[] = [];
  const priced = lines.map((line, i) => {
    const batchCode = batchOf(db, lob, line);
    const asOrder = orderLineOf(line, batchCode, options.limit, i);
    const {
      lines: [own],
    } = priceOrder(db, lob, [asOrder], options.now);
    if (!batchCode || !own) throw badRequest(`salesDetails[${i}] names no product of your price list`);
    const count = own.caseQuantity + own.pieceQuantity + own.otherUnitQuantity;
    if (options.isReturn && count < 1)
      throw badRequest(`salesDetails[${i}] (${batchCode}) must return at least one piece`);
    total = total.plus(own.initialAmount);
    quantity += count;
    pieces.push({ batchCode, pieces: Number(own.extendedAttributes.caseToPiece) || 0, index: i });
    return {
      ...line,
      batchCode,
      qty: count,
      totalQuantity: count,
      caseQuantity: own.caseQuantity,
      pieceQuantity: own.pieceQuantity,
      otherUnitQuantity: own.otherUnitQuantity,
      price: own.price,
      amount: own.initialAmount,
    };
  });
  const sum = total.toDecimalPlaces(2);
  return {
    lines: priced,
    netAmount: options.isReturn ? sum.negated().toNumber() : sum.toNumber(),
    amount: sum.toFixed(2),
    totalQuantity: quantity,
    pieces,
  };
}

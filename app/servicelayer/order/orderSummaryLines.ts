/**
 * The summary lines and totals of a cart read: each line gets a fresh `extendedAttributes`, the first
 * line carries the totals. Money is summed as decimals on each value's text, only the results are floats.
 */
import Decimal from 'decimal.js';
import dayjs from 'dayjs';
import { isFilled, isPresent, recordOf, setAttributes, type Row } from './orderFields.ts';

const float = (value: unknown): number => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};

function decimal(value: unknown): Decimal {
  if (!isFilled(value)) return new Decimal(0);
  try {
    return new Decimal(String(value));
  } catch {
    return new Decimal(0);
  }
}

const packQuantity = (row: Row): number =>
  row.qtyUnit === 'case' ? float(row.qty) * float(row.caseToPieceQuantity) : float(row.qty);

/** The line's net price: its own unless empty, 0 or absent, then its price. */
const netPtrOf = (row: Row): unknown => (isFilled(row.netPtr) && row.netPtr !== 0 ? row.netPtr : row.price);

/** Replaces the row's `extendedAttributes` and translates its description, in place. */
export function toSummaryLine(row: Row, language: string): Row {
  const totPackQty = packQuantity(row);
  const season = isFilled(row.period);
  const attributes: Row = {};
  setAttributes(attributes, [
    ['netPtr', netPtrOf(row)],
    ['blobKey', row.blobKey],
    ['actualPtr', row.price],
    ['qtyUnit', row.qtyUnit],
    ['caseToPieceQuantity', row.caseToPieceQuantity],
    ['totPackQty', totPackQty],
    ['caseToPiece', totPackQty],
    ['skuTranslation', row.skuTranslation],
    ['month', season ? String(row.period).toLowerCase() : undefined],
    ['articleCode', season ? row.articleCode : undefined],
  ]);
  row.extendedAttributes = attributes;
  if (isPresent(row.skuTranslation)) {
    const name = recordOf(row.skuTranslation)?.[language];
    if (isFilled(name)) row.skuDescription = name;
  }
  return row;
}

/** The totals set on the first row itself; an empty cart has no row to carry them and gives []. */
export function toSummaryTotals(rows: Row[], today: Date = new Date()): Row[] {
  const first = rows[0];
  if (!first) return [];
  let amount = new Decimal(0);
  let initialAmount = new Decimal(0);
  let volume = 0;
  let totQty = 0;
  let pcQty = 0;
  let csQty = 0;
  let otherUnitQty = 0;
  let totalMrp = 0;
  let retailerMargin = 0;
  for (const row of rows) {
    amount = amount.plus(decimal(row.amount));
    initialAmount = initialAmount.plus(decimal(row.initialAmount));
    volume += float(row.volume);
    totQty += float(row.qty);
    pcQty += float(row.pieceQuantity);
    csQty += float(row.caseQuantity);
    if (float(row.otherUnitQuantity) !== 0) otherUnitQty += float(row.otherUnitQuantity);
    totalMrp += (row.qtyUnit === 'case' ? float(row.caseMrp) : float(row.mrp)) * float(row.qty);
    retailerMargin += float(row.margin);
  }
  setAttributes(first, [
    ['amount', amount.toNumber()],
    ['volume', volume],
    ['SKUCount', rows.length],
    ['netAmt', amount.toNumber()],
    ['totQty', totQty],
    ['pcQty', pcQty],
    ['csQty', csQty],
    ['otherUnitQty', otherUnitQty],
    ['totalMrp', totalMrp],
    ['retailerMargin', retailerMargin],
    ['initialAmount', initialAmount.toNumber()],
    ['addDiscount', initialAmount.minus(amount).toNumber()],
    ['creationDateOnlyStr', dayjs(today).format('DD-MM-YYYY')],
  ]);
  return [first];
}

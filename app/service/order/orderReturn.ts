/**
 * The goods return to the company as data: the return cart's product groups, the return totals and lines,
 * and the return order body. The quantities stay positive in the lines; only `finalOrderInfo` carries the
 * minus sign, as text, which is how the order peer reads a return.
 */
import Decimal from 'decimal.js';
import type { Dict } from '../../core/values';
import { groupByProduct, LOCAL_ROW_KEYS, withoutKeys, type ProductGroup } from '../productLines';

export const RETURN_TABLE = 'ORDERRETURN';
export const RETURN_LINES_QUERY = 'orderReturnCartData';
export const RETURN_FEATURE = 'GR TO DORIX';

/** Keys of a return row the order peer does not take in a return line. */
export const DROPPED_LINE_KEYS: readonly string[] = [...LOCAL_ROW_KEYS, 'offers'];

export type ReturnProductGroup = ProductGroup;

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
const decimalOf = (value: unknown): Decimal => {
  try {
    const d = new Decimal(text(value) || 0);
    return d.isFinite() ? d : new Decimal(0);
  } catch {
    return new Decimal(0);
  }
};
const integerOf = (value: unknown) => Math.trunc(Number(value) || 0);

/** The return cart's cards: its rows grouped by product (`groupByProduct`). */
export const groupReturnLines = (rows: readonly Dict[]): ReturnProductGroup[] => groupByProduct(rows);

/** The return's amount: the rows' amounts summed in decimal, as a text with two decimals ("0" for none). */
export function returnAmount(rows: readonly Dict[]): string {
  const sum = rows.reduce((acc, row) => acc.plus(decimalOf(row.amount)), new Decimal(0));
  return sum.isZero() ? '0' : sum.toFixed(2);
}

/** The single totals record of the summary: the first row with the return's sums; none without rows. */
export function returnTotals(rows: readonly Dict[], today: string): Dict[] {
  if (rows.length === 0) return [];
  const sum = (key: string) => rows.reduce((acc, row) => acc + integerOf(row[key]), 0);
  const amount = returnAmount(rows);
  return [
    {
      ...rows[0],
      amount,
      netAmt: amount,
      SKUCount: rows.length,
      totQty: sum('qty'),
      pcQty: sum('pieceQuantity'),
      csQty: sum('caseQuantity'),
      creationDateOnlyStr: today,
    },
  ];
}

/** A return line: the row without the dropped keys, its extended attributes only its size and text. */
export function returnLine(row: Dict): Dict {
  return {
    ...withoutKeys(row, DROPPED_LINE_KEYS),
    extendedAttributes: { size: row.size, skuDescription: row.skuDescription },
  };
}

const negative = (value: unknown): string => `-${text(value) || '0'}`;

export interface ReturnContext {
  lob: string;
  outletCode: string;
  gpsLatitude: unknown;
  gpsLongitude: unknown;
  remarks: string;
  referenceNumber: string;
  /** The page address's `source`; the body has none when the address has none. */
  source?: string;
}

/** The return order body posted to the order address. */
export function goodsReturnBody(rows: readonly Dict[], context: ReturnContext): Dict {
  const [totals] = returnTotals(rows, '');
  const amount = text(totals?.amount ?? '0');
  const lines = rows.map(returnLine);
  return {
    totalQuantity: totals?.totQty ?? 0,
    netAmount: amount,
    totalAmount: amount,
    billAmount: amount,
    remarks: context.remarks,
    lob: context.lob,
    type: '',
    lineCount: totals?.SKUCount ?? 0,
    extendedAttributes: { return: true },
    gpsLatitude: context.gpsLatitude,
    gpsLongitude: context.gpsLongitude,
    outletCode: context.outletCode,
    orderDetails: lines,
    ...(context.source ? { source: context.source } : {}),
    referenceNumber: context.referenceNumber,
    finalOrderInfo: {
      quantity: rows.map((row) => ({
        batchCode: row.batchCode,
        caseQuantity: negative(integerOf(row.caseQuantity)),
        pieceQuantity: negative(integerOf(row.pieceQuantity)),
      })),
      finalAmount: negative(amount),
    },
  };
}

/**
 * The sales record a store posts to the sales list: its sales of a day, or a return of its customers' goods.
 * Lines are the local rows in sending form; the amount is a two-decimal text of a decimal sum, so 100.5 and
 * 200.25 make "300.75" and never 300.74999.
 */
import Decimal from 'decimal.js';
import { LOCAL_ROW_KEYS, withoutKeys } from '../productLines';
import type { SalesKindName } from './salesKinds';

export type SalesRow = Record<string, unknown>;

/** A sales line also moves the product's descriptive members into its `extendedAttributes`. */
const SALES_DROPPED = [
  ...LOCAL_ROW_KEYS,
  'fileName',
  'blobKey',
  'filePath',
  'fileName_a',
  'blobKey_a',
  'filePath_a',
  'offers',
  'itemName',
  'pieceToOtherUnitQuantity',
  'otherUnitPtr',
  'caseToOtherUnitQuantity',
  'otherUnitMrp',
  'pieceSize',
  'discountAmount',
  'brand',
  'product',
  'otherUnitToPieceQuantity',
  'color',
];

/** A sales line: the row with its product's description under `extendedAttributes`, dated `creationTime`. */
export function salesLine(row: SalesRow, creationTime: string): SalesRow {
  return {
    ...withoutKeys(row, SALES_DROPPED),
    creationTime,
    extendedAttributes: {
      discountAmount: row.discountAmount,
      size: row.size,
      skuDescription: row.skuDescription,
      color: row.color,
      creationTime,
      itemName: row.itemName,
      brand: row.brand,
    },
  };
}

/** A return line keeps the product's name, brand, colour and picture at the top level. */
export function returnLine(row: SalesRow): SalesRow {
  return {
    ...withoutKeys(row, LOCAL_ROW_KEYS),
    extendedAttributes: { size: row.size, skuDescription: row.skuDescription, color: row.color },
  };
}

const wholeNumber = (value: unknown): number => {
  const n = Math.trunc(Number(value));
  return Number.isFinite(n) ? n : 0;
};

/** The lines' amounts summed as decimals, written with exactly two decimals. */
export function amountText(rows: readonly SalesRow[]): string {
  const sum = rows.reduce((total, row) => {
    const amount = Number(row.amount);
    return Number.isFinite(amount) ? total.plus(String(row.amount)) : total;
  }, new Decimal(0));
  return sum.toFixed(2);
}

export const totalQuantity = (rows: readonly SalesRow[]): number =>
  rows.reduce((total, row) => total + wholeNumber(row.qty), 0);

export interface SalesRecordInput {
  kind: SalesKindName;
  rows: readonly SalesRow[];
  loginId: string;
  lob: string;
  outletCode: string;
  gpsLatitude?: unknown;
  gpsLongitude?: unknown;
  /** The sales date, "DD-MM-YYYY" (sales only). */
  salesDate?: string;
  /** The local clock time the lines were built at, "HH:mm:ss" (sales only). */
  clockTime?: string;
  customerName?: string;
  customerMobile?: string;
  remarks?: string;
  /** Milliseconds of the invoice number and of the reference number. */
  invoiceMs: number;
  referenceMs: number;
}

/** "DD-MM-YYYY" to "YYYY-MM-DD". */
const isoDay = (date: string) => date.split('-').reverse().join('-');

export function buildSalesRecord(input: SalesRecordInput): SalesRow {
  const invoiceNumber = `${input.loginId}--${input.invoiceMs}`;
  const isReturn = input.kind === 'salesReturn';
  const creationTime = `${isoDay(input.salesDate ?? '')} ${input.clockTime ?? ''}`;
  const lines = input.rows.map((row) => (isReturn ? returnLine(row) : salesLine(row, creationTime)));
  return {
    totalQuantity: totalQuantity(input.rows),
    amount: amountText(input.rows),
    remarks: isReturn ? (input.remarks ?? '') : '',
    lob: input.lob,
    type: '',
    extendedAttributes: isReturn
      ? { return: true }
      : {
          customerName: input.customerName ?? '',
          customerMobile: input.customerMobile ?? '',
          date: input.salesDate,
        },
    gpsLatitude: input.gpsLatitude,
    gpsLongitude: input.gpsLongitude,
    outletCode: input.outletCode,
    ...(isReturn ? {} : { creationTime }),
    salesDetails: lines,
    loginId: input.loginId,
    orderNumber: invoiceNumber,
    invoiceNumber,
    referenceNumber: `${input.loginId}:${input.referenceMs}`,
  };
}

/** The messages of a refused post's violations, joined; "" when it names none. */
export function violationText(body: unknown): string {
  const violations = (body as { validation?: { violations?: unknown } } | null)?.validation?.violations;
  if (!Array.isArray(violations)) return '';
  return violations
    .map((v) => (v as { message?: unknown } | null)?.message)
    .filter((m): m is string => typeof m === 'string' && m !== '')
    .join(' and ');
}

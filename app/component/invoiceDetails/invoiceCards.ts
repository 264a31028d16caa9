/** Sales records as the invoice list's cards, and the list's day bounds. */
import type { Dict } from '../../core/values';

export interface InvoiceLine {
  skuCode: unknown;
  skuName: unknown;
  qty: unknown;
  netAmount: unknown;
}

export interface InvoiceCard {
  invoiceId: unknown;
  orderID: unknown;
  invoiceDate: unknown;
  totalQty: unknown;
  netAmount: unknown;
  SalesData: InvoiceLine[];
}

const isDict = (value: unknown): value is Dict => typeof value === 'object' && value !== null;

/** One card per record in reply order; the order is the first line's, a missing SKU name reads "Null". */
export function invoiceCards(records: readonly unknown[]): InvoiceCard[] {
  return records.filter(isDict).map((record) => {
    const lines = Array.isArray(record.salesDetails) ? record.salesDetails.filter(isDict) : [];
    return {
      invoiceId: record.invoiceNumber,
      orderID: lines[0]?.orderNumber,
      invoiceDate: record.creationTime,
      totalQty: record.totalQuantity,
      netAmount: record.netAmount,
      SalesData: lines.map((line) => {
        const info = isDict(line.productInfo) ? line.productInfo : {};
        const name = info.skuName;
        return {
          skuCode: line.skuCode,
          skuName: name === undefined || name === null || name === '' ? 'Null' : name,
          qty: line.pieceQuantity,
          netAmount: line.netAmount,
        };
      }),
    };
  });
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The day before `now` as "yyyy-mm-dd" (local). */
export function yesterday(now: Date): string {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** The list's filter: the dates as typed, local, without conversion or range check. */
export const invoiceFilter = (from: string, to: string) =>
  `creationTime[gte]:${from} 00:00:01 and creationTime[lte]:${to} 23:59:59`;

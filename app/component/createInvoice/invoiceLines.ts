/** The invoice's line cells and totals as the screen and its preview show them. */
import Decimal from 'decimal.js';
import type { Dict } from '../../core/values';

const isDict = (value: unknown): value is Dict => typeof value === 'object' && value !== null;
const firstOf = (list: unknown): Dict => (Array.isArray(list) && isDict(list[0]) ? list[0] : {});
const numberOf = (value: unknown): Decimal => {
  try {
    const d = new Decimal(value === undefined || value === null || value === '' ? 0 : String(value));
    return d.isFinite() ? d : new Decimal(0);
  } catch {
    return new Decimal(0);
  }
};
/** Two decimals; "0" when there is nothing. */
const twoDecimals = (value: unknown): string => {
  const d = numberOf(value);
  return d.isZero() ? '0' : d.toFixed(2);
};

export interface InvoiceLineCells {
  skuDescription: unknown;
  skuCode: unknown;
  price: unknown;
  caseQuantity: unknown;
  pieceQuantity: unknown;
  initialAmount: unknown;
  discount: unknown;
  tax: string;
  netAmount: unknown;
}

const lineTax = (line: Dict) => {
  const attributes = isDict(line.extendedAttributes) ? line.extendedAttributes : {};
  return twoDecimals(firstOf(attributes.taxInfo).taxAmount);
};

/**
 * A line's cells: a discounted line shows its discount and, on the screen, a tax of 0 (the preview shows
 * its tax amount); a line without one a discount of 0 and its first tax amount.
 */
export function invoiceLineCells(line: Dict, preview: boolean): InvoiceLineCells {
  const discount = firstOf(line.discountInfo).discount;
  const discounted = !numberOf(discount).isZero();
  return {
    skuDescription: line.skuDescription,
    skuCode: line.skuCode,
    price: line.price,
    caseQuantity: line.caseQuantity,
    pieceQuantity: line.pieceQuantity,
    initialAmount: line.initialAmount,
    discount: discounted ? discount : 0,
    tax: discounted && !preview ? '0' : lineTax(line),
    netAmount: line.netAmount,
  };
}

export interface InvoiceTotals {
  subtotal: unknown;
  discount: unknown;
  tax: string;
  total: unknown;
}

export function invoiceTotals(order: Dict): InvoiceTotals {
  const first = firstOf(order.discountInfo);
  const attributes = isDict(order.extendedAttributes) ? order.extendedAttributes : {};
  const taxInfo = isDict(attributes.taxInfo) ? attributes.taxInfo : {};
  return {
    subtotal: first.actualAmount ?? 0,
    discount: first.discount ?? 0,
    tax: twoDecimals(taxInfo.totalTaxAmount),
    total: order.billAmount,
  };
}

export const orderLines = (order: Dict): Dict[] =>
  Array.isArray(order.orderDetails) ? order.orderDetails.filter(isDict) : [];

/**
 * What the order detail screen of the tracking list shows of one order: the summary rows ("Invoice
 * Details" and the supplier) and one card's figures per line. Only margin, PTR, discount and the line prices
 * are rounded; the MRP total is shown as it stands.
 */
import Decimal from 'decimal.js';
import { globals } from '../../core/globals';
import { callPeer } from '../../core/peers';
import { isRecord, type Dict } from '../../core/values';

export interface DetailRow {
  label: string;
  value: string | number;
}

const attributes = (record: Dict): Dict =>
  isRecord(record.extendedAttributes) ? record.extendedAttributes : {};

/** Two decimals, as the template helper `round` writes them; nothing becomes 0. */
export function rounded(value: unknown): string | number {
  if (value === undefined || value === null || value === '' || value === 0 || value === false) return 0;
  const n = Number(value);
  return Number.isFinite(n) ? new Decimal(n).toDecimalPlaces(2).toFixed(2) : 'NaN';
}

const shown = (value: unknown): string | number =>
  typeof value === 'number' || typeof value === 'string' ? value : '';
const positiveOrDash = (value: unknown): string | number => (Number(value) > 0 ? shown(value) : '-');

export function trackingSummaryRows(
  order: Dict,
  supplier: { name?: unknown; supplier?: unknown } = {},
): DetailRow[] {
  const extra = attributes(order);
  return [
    { label: 'Total Number of products', value: shown(order.lineCount) },
    { label: 'QTY(CFC)', value: positiveOrDash(order.totalCaseQuantity) },
    { label: 'QTY(PAC)', value: positiveOrDash(order.totalPieceQuantity) },
    { label: 'Total MRP', value: shown(extra.totalMrp) },
    { label: 'Retailer Margin', value: rounded(extra.retailerMargin) },
    { label: 'Total PTR', value: rounded(order.totalInitialAmt) },
    { label: 'Additional Discount', value: rounded(extra.addDiscount) },
    { label: 'Estimated Bill Value', value: shown(order.netAmount) },
    { label: 'WD Name', value: shown(supplier.name) },
    { label: 'WD Code', value: shown(supplier.supplier) },
  ];
}

/** The unit captions of a line's quantities: the tenant's, else "Case", "Pcs" and "Other". */
export function unitLabels(): Record<'case' | 'piece' | 'other', string> {
  const context = globals.appContext;
  const label = (value: unknown, fallback: string) => (typeof value === 'string' && value ? value : fallback);
  return {
    case: label(context.caseUnitLabel, 'Case'),
    piece: label(context.packUnitLabel, 'Pcs'),
    other: label(context.otherUnitLabel, 'Other'),
  };
}

/**
 * A placed line's quantity in the units it was stored in ("7 Case", "12 Pcs"); a line without unit
 * quantities shows its quantity as it stands.
 */
export function lineQuantityText(line: Dict, labels = unitLabels()): string {
  const parts = (
    [
      [line.caseQuantity, labels.case],
      [line.pieceQuantity, labels.piece],
      [line.otherUnitQuantity, labels.other],
    ] as const
  )
    .filter(([q]) => Number(q) > 0)
    .map(([q, label]) => `${Number(q)} ${label}`);
  return parts.length > 0 ? parts.join(' ') : String(shown(line.initialQuantity ?? line.qty));
}

/**
 * One line's figures: a case line's cases first, so its price (per case) and amount read against them;
 * then the pieces, the prices and the amount.
 */
export function trackingItemRows(line: Dict): DetailRow[] {
  const extra = attributes(line);
  const cases =
    (line.qtyUnit ?? extra.qtyUnit) === 'case'
      ? [{ label: 'QTY(CFC)', value: shown(line.caseQuantity) }]
      : [];
  return [
    ...cases,
    { label: 'QTY(PAC)', value: shown(extra.totPackQty) },
    { label: 'PRICE', value: rounded(extra.actualPtr) },
    { label: 'DIS. PRICE', value: rounded(extra.netPtr) },
    { label: 'AMOUNT', value: rounded(line.netAmount) },
  ];
}

/** Hands one order of the list on view to the detail screen and opens it. */
export function getOrderDetails(orderNumber: unknown): void {
  const state = globals.SPA.state;
  const list = Array.isArray(state.orderHistory) ? state.orderHistory.filter(isRecord) : [];
  const order = list.find((o) => String(o.orderNumber) === String(orderNumber));
  if (!order) return;
  state.orderTrackingDetails = [order];
  state.orderTrackingItemList = Array.isArray(order.orderDetails) ? order.orderDetails : [];
  state.orderTrackingSupplierInfo = { name: order.supplierName, supplier: order.supplier };
  void callPeer('openFeature', 'orderTrackingDetails');
}

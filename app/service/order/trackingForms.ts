/**
 * The order list's payment and pre-order steps in their smallest form, called by name: the payment state
 * merged into the orders, the status dates of each order, the season's pre-order status and the edit of
 * the booked season order.
 */
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { globals } from '../../core/globals';
import { callPeer } from '../../core/peers';
import { isRecord, type Dict } from '../../core/values';
import { readBody } from '../serverReads';
import { getPaymentData } from './orderHistory';

dayjs.extend(customParseFormat);

const state = () => globals.SPA.state;

/** Each order's `paymentStatus`: the status of the first payment row of its number, "" for none. */
export function mergePaymentStatus(orders: readonly Dict[], rows: readonly Dict[] | undefined): Dict[] {
  return orders.map((order) => {
    const row = (rows ?? []).find((r) => String(r.order_number) === String(order.orderNumber));
    const status = row?.status;
    return { ...order, paymentStatus: typeof status === 'string' ? status : '' };
  });
}

const historyDate = (order: Dict, status: string): string => {
  const entries = Array.isArray(order.orderHistory) ? order.orderHistory.filter(isRecord) : [];
  const entry = entries.find((e) => e.status === status);
  const at = entry
    ? dayjs(String(entry.time ?? entry.creationTime ?? ''), ['YYYY-MM-DD HH:mm:ss', 'YYYY-MM-DD'])
    : undefined;
  return at?.isValid() ? at.format('DD-MM-YYYY') : '';
};

const processedQty = (order: Dict, status: string): number | undefined => {
  const entries = Array.isArray(order.orderHistory) ? order.orderHistory.filter(isRecord) : [];
  const entry = entries.find((e) => e.status === status);
  if (!entry) return undefined;
  const qty = Number(entry.processedQuantity ?? entry.quantity);
  return Number.isFinite(qty) ? qty : 0;
};

/** The status dates ("DD-MM-YYYY") and the supplied quantity of each order. */
export function modifiedStatusObject(
  orders: Dict[],
  done?: (orders: Dict[]) => void,
  _season?: unknown,
): Dict[] {
  for (const order of orders) {
    const created = dayjs(String(order.creationTime ?? ''), 'YYYY-MM-DD HH:mm:ss');
    order.pendingDate = created.isValid() ? created.format('DD-MM-YYYY') : '';
    order.dispatchedDate = historyDate(order, 'DISPATCHED');
    order.processedDate = historyDate(order, 'PROCESSED');
    order.suppliedQty =
      processedQty(order, 'DISPATCHED') ??
      processedQty(order, 'PROCESSED') ??
      processedQty(order, 'PENDING') ??
      0;
  }
  done?.(orders);
  return orders;
}

/** Merges the payment rows, enriches a non-empty list, keeps it as `orderHistory` and draws it. */
export async function addPaymentInformation(
  template: string,
  orders: readonly Dict[],
  season?: unknown,
  done?: () => void,
): Promise<void> {
  const rows = await getPaymentData(undefined, season);
  let merged = mergePaymentStatus(orders, rows);
  if (merged.length > 0) merged = modifiedStatusObject(merged);
  state().orderHistory = merged;
  if (document.getElementById('viewOrder_comp_row'))
    await callPeer('drawHtml', template, 'viewOrder_comp_row', globals.SPA);
  document.getElementById('loaderImg')?.setAttribute('hidden', '');
  done?.();
}

function hideEditPreOrder(): void {
  const block = document.getElementById('preOrderIterationButton');
  if (block) block.hidden = true;
}

/** The season's pre-order status for the outlet; true once known. Without one the edit entry hides. */
export async function preOrderAvailableStatus(
  done?: (known?: true) => void,
  mode?: unknown,
): Promise<true | undefined> {
  const ctx = globals.appContext;
  const outlet = String(ctx.outletCode || ctx.loginId || '');
  const season = document.getElementById('seasonType');
  const seasonId = season instanceof HTMLSelectElement ? season.value : '';
  const body = await readBody(
    `/v3/analyticsreport/custom?queryName=preorderStatusAvailable&outletCode=${encodeURIComponent(outlet)}&groupId=${encodeURIComponent(seasonId)}`,
    { settleOnRefusal: true },
  );
  const rows = isRecord(body) && Array.isArray(body.features) ? body.features.filter(isRecord) : [];
  const status = rows[0]?.status;
  if (status === 'PREORDERCONFIRMED' || status === 'FUTUREORDER') {
    state().activePreorderStatus = status;
    if (status === 'PREORDERCONFIRMED') hideEditPreOrder();
    done?.(true);
    return true;
  }
  if (mode === 'OrderTracking') hideEditPreOrder();
  done?.();
  return undefined;
}

/** Asks first, then opens the cart on the booked season order. */
export function editPreOrderData(): void {
  globals.popup?.confirm('Are you sure want to edit current season order?', (yes) => {
    if (!yes) return;
    state().cartType = 'preOrder';
    void callPeer('openFeature', 'cart');
  });
}

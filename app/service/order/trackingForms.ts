/**
 * The order list's payment step in its smallest form, called by name: the payment state merged into the
 * orders, which the season orders' step then enriches.
 */
import { globals } from '../../core/globals';
import { callPeer } from '../../core/peers';
import type { Dict } from '../../core/values';
import { getPaymentData } from './orderHistory';
import { checkDroppedArticle, modifiedStatusObject } from './seasonOrders';
import { state } from '../../core/pageContext';

// served with the payment step to the order calls' loader: each module it loads is a chunk the start page names
export { checkDroppedArticle, modifiedStatusObject };

/** Each order's `paymentStatus`: the status of the first payment row of its number, "" for none. */
export function mergePaymentStatus(orders: readonly Dict[], rows: readonly Dict[] | undefined): Dict[] {
  return orders.map((order) => {
    const row = (rows ?? []).find((r) => String(r.order_number) === String(order.orderNumber));
    const status = row?.status;
    return { ...order, paymentStatus: typeof status === 'string' ? status : '' };
  });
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
  if (merged.length > 0) merged = await modifiedStatusObject(merged, undefined, season);
  state().orderHistory = merged;
  if (document.getElementById('viewOrder_comp_row'))
    await callPeer('drawHtml', template, 'viewOrder_comp_row', globals.SPA);
  document.getElementById('loaderImg')?.setAttribute('hidden', '');
  done?.();
}

/** The order screen's history pane: the first range, the outlet's orders and the stage labels of their cards. */
import dayjs from 'dayjs';
import { globals } from '../../core/globals';
import { isRecord } from '../../core/values';
import { historyRecordKey } from '../../service/catalogue/componentDraw';
import { getOrderHistory } from '../../service/order/orderHistory';
import { draw, text } from '../../js/screen';
import { setDate } from '../../js/screen/kits';
import { ctx, spa, state } from './orderContext';

/** The history's first range: a week back for the field roles, 60 days for a retailer. */
export function historyStart(role: string, today = dayjs()): string {
  return today.subtract(role === 'retailer' ? 60 : 7, 'day').format('YYYY-MM-DD');
}

export function setUpDates(): void {
  ctx().selectedFDate ??= historyStart(String(ctx().configuration ?? ''));
  setDate();
}

/** The outlet's orders into the history pane (only the outlet in hand). */
export async function drawHistory(
  template = 'OrderTrackingTemplate',
  target = 'viewOrder_comp_row',
  own = true,
): Promise<void> {
  const orders = (await getOrderHistory()) ?? [];
  const outlet = state().outletCode ?? ctx().outletCode;
  state().orderHistory = own ? orders.filter((o) => o.outletCode === outlet) : orders;
  // the history view's component record, so `drawViewOrder` draws it again
  globals.SPA.meta[historyRecordKey('order')] = { templateId: template, target };
  if (document.getElementById(target)) await draw(template, target, spa());
}

/** The stage labels of the history's cards, from the context's tracking stages. */
export function orderStages(): void {
  const stages = ctx().orderTrackingStages;
  state().orderStages = isRecord(stages)
    ? Object.entries(stages).map(([key, stage]) => ({
        key,
        label:
          stage === 'PENDING'
            ? text('orderStatusPlaced')
            : stage === 'pendingfromerp'
              ? text('orderStatusPending')
              : String(stage),
      }))
    : [];
}

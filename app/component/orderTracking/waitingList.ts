/** The tracking list's waiting orders: what the phone's queue holds above what the server lists. */
import { byId } from '../../core/dom';
import { askPeer } from '../../core/peers';
import { state } from '../../core/pageContext';
import { waitingOrdersOf } from '../../service/order/waitingOrders';
import { draw, isPhoneShell } from '../../js/screen';

export const WAITING_AREA_ID = 'waitingOrders_comp_row';

/** Draws the queued orders not yet sent (none in the browser, which queues nothing). */
export async function drawWaitingOrders(): Promise<void> {
  if (!byId(WAITING_AREA_ID)) return;
  const jobs = isPhoneShell() ? await askPeer('getLogs', [], { whenMissing: false }) : false;
  const orders = Array.isArray(jobs) ? waitingOrdersOf(jobs) : [];
  state().waitingOrders = orders;
  await draw('waitingOrdersTemplate', WAITING_AREA_ID, { orders });
}

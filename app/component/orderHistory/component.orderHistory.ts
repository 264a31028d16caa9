/**
 * The last orders of one outlet, newest first: the outlet the outlet plan chose, else the signed-in
 * retailer's own. No orders, or a read that failed, is said on the page in place of the loader, so the
 * screen is never left blank; a failed read offers to read again.
 */
import { byId, hide } from '../../core/dom';
import { globals } from '../../core/globals';
import { readServerList } from '../../service/areaReads';
import { defineScreen, draw, setHeaderText, text } from '../../js/screen';

const ORDERS_PATH = '/v2/orders';
const HISTORY_SIZE = 100;

function outletCode(): string {
  const chosen = globals.SPA.state.selectedOutletForOrderHistory;
  const code = typeof chosen === 'string' && chosen ? chosen : globals.appContext.outletCode;
  return typeof code === 'string' ? code : '';
}

/** Reads the outlet's orders into `orderHistory` and draws them; completes in every case. */
export async function getOutletOrderHistory(done?: () => void): Promise<void> {
  const code = outletCode();
  const filter = encodeURIComponent(`outletCode:'${code.replace(/'/g, "''")}'`);
  const orders = code
    ? await readServerList(`${ORDERS_PATH}?size=${HISTORY_SIZE}&sort=creationTime:desc&filter=${filter}`)
    : [];
  if (!orders || orders.length === 0) {
    const failed = orders === undefined;
    if (!failed) globals.SPA.state.orderHistory = [];
    await draw('orderHistoryEmpty', 'viewOrder_elem_row', {
      failed,
      state: failed ? 'failed' : 'empty',
      appContext: globals.appContext,
    });
  } else {
    globals.SPA.state.orderHistory = orders;
    await draw('orderHistoryList', 'viewOrder_elem_row', {
      orders: orders.map((o) => ({
        ...o,
        lineCount: Array.isArray(o.orderDetails) ? o.orderDetails.length : 0,
      })),
      appContext: globals.appContext,
    });
  }
  done?.();
}

export default defineScreen({
  featureId: 'orderHistory',
  setup: () => ({
    apOnIt: async (done) => {
      setHeaderText(text('TK191'));
      hide(byId('gen_search'));
      await getOutletOrderHistory();
      done?.();
    },
    handlers: { getOutletOrderHistory },
  }),
});

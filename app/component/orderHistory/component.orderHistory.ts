/**
 * The last orders of one outlet, newest first: the outlet the outlet plan chose, else the signed-in
 * retailer's own. A failed or empty read leaves the loader in place.
 */
import { byId, hide } from '../../core/dom';
import { globals } from '../../core/globals';
import { readServerList } from '../../service/areaReads';
const ORDERS_PATH = '/v2/orders';
import { defineScreen, draw, setHeaderText, text } from '../../js/screen';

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
    : undefined;
  if (orders && orders.length > 0) {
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

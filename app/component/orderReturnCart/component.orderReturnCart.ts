/** The return cart: the goods-return lines grouped by product, one keypad box per size. */
import { byId, hide, show } from '../../core/dom';
import { globals } from '../../core/globals';
import { askPeer, callPeer } from '../../core/peers';
import type { Dict } from '../../core/values';
import {
  groupReturnLines,
  RETURN_FEATURE,
  RETURN_LINES_QUERY,
  RETURN_TABLE,
  type ReturnProductGroup,
} from '../../service/order/orderReturn';
import { defineScreen, dialogs, draw, open, queryRows, setHeaderText } from '../../js/screen';
import { showStoreStock } from '../../service/sales/storeGrid';
import { ownStockOnDevice } from '../../servicelayer/stock/StockService';

const aggregate = (query: string, id: string) =>
  new Promise<void>((resolve) => {
    const run = (globals.SPA.action as Record<string, unknown>).aggregate;
    if (typeof run !== 'function') return resolve();
    (run as (el: unknown, spec: { param: Dict }, done: () => void) => void)(
      null,
      { param: { query, id } },
      resolve,
    );
  });

/** The return totals of the footer: amount and line count. */
export async function drawReturnTotals(): Promise<void> {
  await Promise.all([
    aggregate('orderReturnTotAmt', 'totalOrderValue'),
    aggregate('orderReturnTotCount', 'totalOrderQty'),
  ]);
}

/**
 * A card's colour line and size labels: the group's colour when its sizes share one; when a product's
 * lines come in several colours, each colour named, and each box labelled with its own ("Grey M").
 */
export function returnCardView(group: ReturnProductGroup, index: number): Dict {
  const colours = [...new Set(group.items.map((item) => String(item.color ?? '')).filter((c) => c !== ''))];
  const mixed = colours.length > 1;
  return {
    ...group,
    index,
    colour: mixed ? colours.join(', ') : group.color,
    items: group.items.map((item) => ({
      ...item,
      boxLabel: mixed && item.color ? `${String(item.color)} ${String(item.size ?? '')}` : item.size,
    })),
  };
}

const groups = (): ReturnProductGroup[] =>
  Array.isArray(globals.SPA.state.cartdata) ? (globals.SPA.state.cartdata as ReturnProductGroup[]) : [];

export async function orderReturnCart_onLoad(): Promise<void> {
  const rows = (await queryRows(RETURN_LINES_QUERY, {})) ?? [];
  const cartdata = groupReturnLines(rows);
  globals.SPA.state.cartdata = cartdata;
  // the quantity hooks work on the working entries of the lines drawn, by batch code
  globals.SPA.state.cartState = Object.fromEntries(rows.map((row) => [String(row.batchCode), { ...row }]));
  await draw('OrderReturnCartListTemplate', 'orderReturncart_comp_row', {
    cartdata: cartdata.map(returnCardView),
    count: cartdata.length,
  });
  callPeer('bindQuantityControls');
  await askPeer('populateCartItems', [RETURN_LINES_QUERY], { whenMissing: undefined });
  // the store's stock is its own holding, not the distributor's stock the order screens show; a user
  // whose own stock is not on the device is shown no figure rather than a false 0
  const list = byId('orderReturncart_comp_row');
  if (list && ownStockOnDevice()) await showStoreStock(list);
  const footer = byId('footer_elem_row');
  if (cartdata.length > 0) {
    await draw('OrderReturnCartFooterTemplate', 'footer_elem_row', {});
    await draw('keyboard_template', 'orderReturnKeypad_elem_row', {});
    show(footer);
    await drawReturnTotals();
  } else hide(footer);
}

/** Removes every size of the product after a confirmation, then draws the cart again. */
export async function removeItemFromOrderReturn(index: unknown): Promise<void> {
  const group = groups()[Number(index)];
  if (!group) return;
  if (!(await dialogs.confirm('Are you sure want to remove the item?'))) return;
  await askPeer('deleteWithCondition', [RETURN_TABLE, { productCode: group.productCode }], {
    whenMissing: undefined,
  });
  await orderReturnCart_onLoad();
}

export const openReturnSummary = () => open('orderReturnSummary');
export const openStockManagement = () => open('stockManagement');

export default defineScreen({
  featureId: 'orderReturnCart',
  setup: () => ({
    apOnIt: async (done) => {
      hide(byId('gen_search'));
      setHeaderText(RETURN_FEATURE);
      try {
        await orderReturnCart_onLoad();
      } catch (error) {
        console.error('the return cart could not be drawn', error);
      }
      done?.();
    },
    handlers: { removeItemFromOrderReturn, openReturnSummary, openStockManagement },
  }),
});

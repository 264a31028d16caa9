/** The store's cart of sales: one card per product, its sizes' quantities editable as on the grid. */
import { defineScreen, readList, failureOf, post, setHeaderText } from '../../js/screen';
import { REGEX_PATTERNS } from '../../js/screen/kits';
import { callPeer } from '../../core/peers';
import { createSalesFlow, salesFlowDeps } from '../../service/sales/salesFlow';

export default defineScreen({
  featureId: 'salesEntryCart',
  setup: () => {
    const flow = createSalesFlow(
      'sales',
      salesFlowDeps({
        post,
        readList,
        refusalBody: (e) => failureOf(e).responseJSON,
        patterns: REGEX_PATTERNS,
      }),
    );
    return {
      apOnIt: async (done) => {
        setHeaderText(flow.kind.header);
        await flow.drawCart();
        callPeer('bindQuantityControls');
        done?.();
      },
      onLoad: { salesEntryCart: flow.drawCart },
      handlers: {
        removeItemFromSalesEntry: flow.removeItem,
        openStoreShop: () => callPeer('openFeature', flow.kind.shopScreen),
        openStoreCheckout: () => callPeer('openFeature', flow.kind.summaryScreen),
      },
    };
  },
});

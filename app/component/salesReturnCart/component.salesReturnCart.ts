/** The store's cart of returns: one card per product, its sizes' quantities editable as on the grid. */
import { defineScreen, readList, failureOf, post, setHeaderText } from '../../js/screen';
import { REGEX_PATTERNS } from '../../js/screen/kits';
import { callPeer } from '../../core/peers';
import { createSalesFlow, salesFlowDeps } from '../../service/sales/salesFlow';

export default defineScreen({
  featureId: 'salesReturnCart',
  setup: () => {
    const flow = createSalesFlow(
      'salesReturn',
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
      onLoad: { salesReturnCart: flow.drawCart },
      handlers: {
        removeItemFromSalesReturn: flow.removeItem,
        openStoreShop: () => callPeer('openFeature', flow.kind.shopScreen),
        openStoreCheckout: () => callPeer('openFeature', flow.kind.summaryScreen),
      },
    };
  },
});

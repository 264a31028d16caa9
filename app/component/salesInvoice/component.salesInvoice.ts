/** The confirmation screen: a tick, the kind's two lines and Continue. */
import { defineScreen } from '../../js/screen';
import { continueAfterSales, drawSalesDone } from '../../service/sales/salesDone';

export default defineScreen({
  featureId: 'salesInvoice',
  setup: () => ({
    apOnIt: async (done) => {
      await drawSalesDone('sales', 'continueSales');
      done?.();
    },
    handlers: { continueSales: () => continueAfterSales('sales') },
  }),
});

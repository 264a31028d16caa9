/** The confirmation screen: a tick, the kind's two lines and Continue. */
import { defineScreen } from '../../js/screen';
import { continueAfterSales, drawSalesDone } from '../../service/sales/salesDone';

export default defineScreen({
  featureId: 'salesReturnInvoice',
  setup: () => ({
    apOnIt: async (done) => {
      await drawSalesDone('salesReturn', 'continueSalesReturn');
      done?.();
    },
    handlers: { continueSalesReturn: () => continueAfterSales('salesReturn') },
  }),
});

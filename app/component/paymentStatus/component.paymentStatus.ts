/** The receipt of a bank payment: success or failure, left only through Continue (the transactions tab). */
import { globals } from '../../core/globals';
import { defineScreen } from '../../js/screen';
import { receiptOf } from './receipt';

function hideBackControls(): void {
  document.querySelectorAll<HTMLElement>('.clickHandler, .back').forEach((el) => (el.hidden = true));
}

export default defineScreen({
  featureId: 'paymentStatus',
  setup: () => {
    hideBackControls();
    return {
      beforeDraw: {
        paymentStatus: (proceed) => {
          globals.SPA.state.paymentReceipt = receiptOf(globals.SPA.state.paymentStatus);
          proceed(true);
        },
      },
      apOnIt: (done) => {
        hideBackControls();
        done?.();
      },
    };
  },
});

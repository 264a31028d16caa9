/** The payment of one order: wallet points and the bank's gateway, or the result of its latest payment. */
import { byId, hide } from '../../core/dom';
import { templateEngine } from '../../core/templateEngine';
import { isRecord } from '../../core/values';
import { registerTable } from '../../service/helpers/helperKit';
import { html } from '../../service/markup';
import { resultBadge } from '../../service/order/paymentStatus';
import { defineScreen, setHeaderText, text } from '../../js/screen';
import { stopPoll } from './gatewayRoad';
import {
  FEATURE_ID,
  cancelPayment,
  getTransaction,
  handlePayment,
  openPayment,
  resumePayment,
} from './orderPaymentFlow';

export default defineScreen({
  featureId: FEATURE_ID,
  setup: () => {
    registerTable(templateEngine(), {
      // The row may be missing or not an object; the badge is then chosen for an undefined status
      // instead of failing on the read.
      paymentModal: ([tx]) => {
        const badge = resultBadge(isRecord(tx) ? tx.status : undefined);
        return html`<div class="opResultHead" style="background:${badge.colour}">${badge.text}</div>`;
      },
    });
    return {
      // The poll is stopped first, so one left from an earlier opening cannot move the payer off
      // the screen being drawn. done is called once openPayment settles, even if it fails, so
      // whoever waits for the screen is not left waiting.
      apOnIt: (done) => {
        stopPoll();
        setHeaderText(text('TK286'));
        hide(byId('gen_search'));
        void openPayment().finally(() => done?.());
      },
      handlers: { handlePayment, getTransaction, resumePayment, cancelPayment },
    };
  },
});

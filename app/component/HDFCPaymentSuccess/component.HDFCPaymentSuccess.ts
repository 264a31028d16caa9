/**
 * The gateway's return page: the transaction of the bank reference in the page address, and the way back
 * to the app: the in-app browser or the gateway's own window is closed (the payment that opened it reads
 * the outcome), and where the page itself went to the gateway, the order list opens.
 */
import { globals } from '../../core/globals';
import { PAYMENT_RETURN } from '../../service/order/paymentReturn';
import { defineScreen, draw, inAppBrowserChannel, open, readList } from '../../js/screen';
// the gateway routes' transaction read (see OrderPayment's contract)
const HDFC_TRANSACTIONS_PATH = '/v1/payments/HDFC/getTransactions';

export const RETURN_PARAMETER = 'transactionResponseRefrenceNumber';

export async function getPaymentDetails(reference: string, done?: () => void): Promise<void> {
  const rows = reference
    ? await readList(HDFC_TRANSACTIONS_PATH, {
        filter: `transactionResponseReferenceNumber:'${reference.replace(/'/g, "''")}'`,
      })
    : undefined;
  if (rows) {
    globals.SPA.state.transactionDetails = rows[0] ?? {};
    await draw('Details', 'TransactionDetails_comp_row', { ...globals.SPA });
  }
  done?.();
}

/** "Continue": back to the app that sent the payer to the gateway, or to the order list in this page. */
export async function leavePaymentSummary(): Promise<void> {
  const channel = inAppBrowserChannel();
  if (channel) {
    channel.postMessage(JSON.stringify({ type: PAYMENT_RETURN }));
    return;
  }
  if (window.opener) {
    window.close();
    // a window the app did not open stays: it goes on to the orders itself
    if (window.closed) return;
  }
  globals.currentPagePath = {};
  globals.pageStack.length = 0;
  globals.pageStack.push({ featureId: 'homePage' });
  await open('orderTracking');
}

export default defineScreen({
  featureId: 'HDFCPaymentSuccess',
  setup: () => ({
    apOnIt: (done) => {
      const reference = new URLSearchParams(window.location.search).get(RETURN_PARAMETER) ?? '';
      void getPaymentDetails(reference, done);
    },
    handlers: {
      getPaymentDetails: (reference, done) => getPaymentDetails(String(reference ?? ''), done as () => void),
      leavePaymentSummary,
    },
  }),
});

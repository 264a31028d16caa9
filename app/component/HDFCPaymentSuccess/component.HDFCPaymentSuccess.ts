/** The gateway's return page: the transaction of the bank reference in the page address. */
import { globals } from '../../core/globals';
import { defineScreen, draw, readList } from '../../js/screen';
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

export default defineScreen({
  featureId: 'HDFCPaymentSuccess',
  setup: () => ({
    apOnIt: (done) => {
      const reference = new URLSearchParams(window.location.search).get(RETURN_PARAMETER) ?? '';
      void getPaymentDetails(reference, done);
    },
    handlers: {
      getPaymentDetails: (reference, done) => getPaymentDetails(String(reference ?? ''), done as () => void),
    },
  }),
});

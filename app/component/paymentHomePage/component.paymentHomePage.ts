/**
 * The payment portal's home page: the portal addresses are awaited before the portal road runs, so the
 * page never opens without its address ("Url not found!" when the server has none).
 */
import { callPeer } from '../../core/peers';
import { defineScreen } from '../../js/screen';

export async function openPaymentHomePage(): Promise<void> {
  await callPeer('getprofileUrls');
  await callPeer('initiatePayment', 'paymentHomePage');
}

export default defineScreen({
  featureId: 'paymentHomePage',
  setup: () => ({
    apOnIt: (done) => {
      void openPaymentHomePage();
      done?.();
    },
  }),
});

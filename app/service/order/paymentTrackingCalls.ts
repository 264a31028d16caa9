import { areaCallSet } from '../areaCallSet';

/** The order list's payment merge, found by name. */
export const paymentTrackingCalls = areaCallSet(
  // the season orders' steps (`modifiedStatusObject`, `preOrderAvailableStatus`...) are the order calls'
  ['addPaymentInformation'],
  async () => {
    const forms = await import('./trackingForms');
    return { addPaymentInformation: forms.addPaymentInformation };
  },
);

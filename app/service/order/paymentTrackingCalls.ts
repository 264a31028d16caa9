import { areaCallSet } from '../areaCallSet';

/** The order list's payment merge and pre-order steps, found by name. */
export const paymentTrackingCalls = areaCallSet(
  ['addPaymentInformation', 'modifiedStatusObject', 'preOrderAvailableStatus', 'editPreOrderData'],
  async () => {
    const forms = await import('./trackingForms');
    return {
      addPaymentInformation: forms.addPaymentInformation,
      modifiedStatusObject: forms.modifiedStatusObject,
      preOrderAvailableStatus: forms.preOrderAvailableStatus,
      editPreOrderData: forms.editPreOrderData,
    };
  },
);

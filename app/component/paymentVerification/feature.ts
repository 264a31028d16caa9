/*
 * Declares the payment verification screen for retailers, with its image and without a header.
 */
import { defineFeature } from '../../core/featureListing';

export default defineFeature({
  id: 'paymentVerification',
  layouts: [
    {
      roles: ['retailer'],
      param: { image: 'SPA/MDB/component/paymentVerification/bankOtp.svg', offline: false },
    },
  ],
  hideHeader: true,
});

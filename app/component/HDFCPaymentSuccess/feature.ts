import { defineFeature } from '../../core/featureListing';

/** The page the bank's gateway returns to: the payment found by the bank's reference. */
export default defineFeature({
  id: 'HDFCPaymentSuccess',
  hideHeader: true,
  layouts: [{ roles: ['retailer'] }],
});

import { defineFeature } from '../../core/featureListing';

/** The payment of one order from the tracking list: wallet points first, the rest through the bank's gateway. */
export default defineFeature({
  id: 'OrderPayment',
  layouts: [{ roles: ['retailer'] }],
});

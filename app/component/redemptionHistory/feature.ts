import { defineFeature } from '../../core/featureListing';

/** The retailer's redemption requests and how far each has got; opened from the redemption screen. */
export default defineFeature({
  id: 'redemptionHistory',
  layouts: [{ roles: ['retailer'], param: { offline: false } }],
});

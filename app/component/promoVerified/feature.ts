import { defineFeature } from '../../core/featureListing';

/** The confirmation of a verified coupon, leading back to the next one. */
export default defineFeature({
  id: 'promoVerified',
  layouts: [{ roles: ['retailer'], param: { offline: false } }],
});

import { defineFeature } from '../../core/featureListing';

export default defineFeature({
  id: 'retailerFeedback',
  // it reads or posts at the server: refused while offline
  layouts: [{ roles: ['retailer'], param: { offline: false } }],
});

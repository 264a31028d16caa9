import { defineFeature } from '../../core/featureListing';

export default defineFeature({
  id: 'paymentStatus',
  layouts: [{ roles: ['retailer'] }],
  hideHeader: true,
});

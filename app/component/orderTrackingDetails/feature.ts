import { defineFeature } from '../../core/featureListing';

export default defineFeature({
  id: 'orderTrackingDetails',
  // reached from the order lists of the field app (the order screen's history tab)
  layouts: [{ roles: ['salesperson', 'supplier', 'retailer', 'asm'] }],
});

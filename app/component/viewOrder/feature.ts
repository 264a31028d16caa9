import { defineFeature, PORTAL_ROLES } from '../../core/featureListing';

export default defineFeature({
  id: 'viewOrder',
  // reached from the order lists: the portal's order report and the field app's order history
  layouts: [{ roles: ['salesperson', 'supplier', 'retailer', 'asm', ...PORTAL_ROLES] }],
});

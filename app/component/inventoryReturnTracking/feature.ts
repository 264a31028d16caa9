import { defineFeature } from '../../core/featureListing';

/** The returns an outlet's calls posted on one day, newest submission first, with their count and amount. */
export default defineFeature({
  id: 'inventoryReturnTracking',
  layouts: [{ roles: ['salesperson', 'asm', 'supplier'], param: { offline: true } }],
});

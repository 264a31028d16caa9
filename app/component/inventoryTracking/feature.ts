import { defineFeature } from '../../core/featureListing';

/** The stock lines an outlet's calls posted on one day, newest submission first, by counter location. */
export default defineFeature({
  id: 'inventoryTracking',
  layouts: [{ roles: ['salesperson', 'asm', 'supplier'], param: { offline: true } }],
});

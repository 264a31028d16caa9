import { defineFeature } from '../../core/featureListing';

/** The stock records of one outlet and day, handed over by the activity calendar. */
export default defineFeature({
  id: 'inventoryReturnTracking',
  layouts: [{ roles: ['salesperson'], param: { offline: true } }],
});

import { defineFeature } from '../../core/featureListing';

/** Per brand, two yes/no marks of what the outlet stocks; opened from the retail hub's actions. */
export default defineFeature({
  id: 'availabilityTracking',
  layouts: [{ roles: ['salesperson'], param: { offline: true } }],
  queries: ['getUniqueBrand'],
});

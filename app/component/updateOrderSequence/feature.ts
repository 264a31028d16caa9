import { defineFeature } from '../../core/featureListing';

/** The order numbers, status values and multi-supplier choice, a card of the configuration menu. */
export default defineFeature({
  id: 'updateOrderSequence',
  layouts: [{ roles: ['admin'], param: { offline: false } }],
});

import { defineFeature } from '../../core/featureListing';

/** The store's sales lines not yet submitted, grouped by product. */
export default defineFeature({
  id: 'salesEntryCart',
  layouts: [{ roles: ['store'], param: { offline: true } }],
});

import { defineFeature } from '../../core/featureListing';

/** The product details master, opened from the ProductDetailsImage tile's "View And Edit" of the MDM dashboard. */
export default defineFeature({
  id: 'mdmProductDetailsImageManagement',
  layouts: [{ roles: ['admin'] }],
});

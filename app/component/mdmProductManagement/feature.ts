import { defineFeature } from '../../core/featureListing';

/** The product master table, opened from the Product tile's "View And Edit" of the MDM dashboard. */
export default defineFeature({
  id: 'mdmProductManagement',
  layouts: [{ roles: ['admin'] }],
});

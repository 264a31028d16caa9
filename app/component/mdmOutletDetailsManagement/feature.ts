import { defineFeature } from '../../core/featureListing';

/** The outlet details master, opened from the OutletDetails tile's "View And Edit" of the MDM dashboard. */
export default defineFeature({
  id: 'mdmOutletDetailsManagement',
  layouts: [{ roles: ['admin'] }],
});

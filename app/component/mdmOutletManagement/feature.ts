import { defineFeature } from '../../core/featureListing';

/** The outlet master, opened from the Outlet tile's "View And Edit" of the MDM dashboard. */
export default defineFeature({
  id: 'mdmOutletManagement',
  layouts: [{ roles: ['admin'] }],
});

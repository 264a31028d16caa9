import { defineFeature } from '../../core/featureListing';

/** The user master, opened from the User tile's "View And Edit" of the MDM dashboard. */
export default defineFeature({
  id: 'mdmUserManagement',
  layouts: [{ roles: ['admin'], param: { regionCountry: 'India' } }],
});

import { defineFeature } from '../../core/featureListing';

/** The storage profiles of the tenant by type, read only (report schedulers write into them). */
export default defineFeature({
  id: 'profilemgmt',
  layouts: [{ roles: ['admin'], param: { offline: false } }],
});

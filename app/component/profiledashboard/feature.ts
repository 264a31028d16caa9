import { defineFeature } from '../../core/featureListing';

/** The storage profiles of one kind (chosen on the integration services screen): add, edit, remove, test. */
export default defineFeature({
  id: 'profiledashboard',
  layouts: [{ roles: ['admin'], param: { offline: false } }],
});

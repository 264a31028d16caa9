import { defineFeature } from '../../core/featureListing';

/** The choice between designing a new role and editing a stored one. */
export default defineFeature({
  id: 'manageUIConfig',
  layouts: [{ roles: ['admin'], param: { offline: false } }],
});

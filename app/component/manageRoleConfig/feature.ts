import { defineFeature } from '../../core/featureListing';

/** The registration of a new role name and its kind before its design. */
export default defineFeature({
  id: 'manageRoleConfig',
  layouts: [{ roles: ['admin'], param: { offline: false } }],
});

import { defineFeature } from '../../core/featureListing';

/** The choice of a stored role to view (its home page step) or to edit in the designer. */
export default defineFeature({
  id: 'editRoleConfig',
  layouts: [{ roles: ['admin'], param: { offline: false } }],
});

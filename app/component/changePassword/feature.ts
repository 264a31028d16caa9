/*
 * Lists the password change for all roles, with the header hidden.
 */
import { defineFeature, ALL_ROLES } from '../../core/featureListing';

export default defineFeature({
  id: 'changePassword',
  layouts: [{ roles: ALL_ROLES }],
  hideHeader: true,
});

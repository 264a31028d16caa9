/*
 * Declares the profile screen for the field roles, without a menu entry.
 */
import { defineFeature, FIELD_ROLES } from '../../core/featureListing';

export default defineFeature({
  id: 'userProfile',
  layouts: [{ roles: FIELD_ROLES }],
});

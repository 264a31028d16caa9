/*
 * Lists the `deviceInfo` screen for the shared field roles, without parameters.
 */
import { defineFeature, FIELD_ROLES } from '../../core/featureListing';

export default defineFeature({
  id: 'deviceInfo',
  layouts: [{ roles: FIELD_ROLES }],
});

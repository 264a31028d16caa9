/*
 * Registers the entity list for the admin role, without a menu entry.
 */
import { defineFeature } from '../../core/featureListing';

export default defineFeature({
  id: 'manageEntitiesConfig',
  layouts: [{ roles: ['admin'], param: { offline: false } }],
});

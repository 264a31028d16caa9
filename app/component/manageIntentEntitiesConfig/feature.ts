/*
 * Registers the manageIntentEntitiesConfig feature with a single admin layout, offline off.
 */
import { defineFeature } from '../../core/featureListing';

export default defineFeature({
  id: 'manageIntentEntitiesConfig',
  layouts: [{ roles: ['admin'], param: { offline: false } }],
});

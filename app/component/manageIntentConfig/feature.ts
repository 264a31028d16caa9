/*
 * Registers the manageIntentConfig feature with a single admin layout whose param turns offline
 * off.
 */
import { defineFeature } from '../../core/featureListing';

export default defineFeature({
  id: 'manageIntentConfig',
  layouts: [{ roles: ['admin'], param: { offline: false } }],
});

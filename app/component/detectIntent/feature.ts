/*
 * Registers the `detectIntent` screen for the admin role, with `offline` set to false.
 */
import { defineFeature } from '../../core/featureListing';

export default defineFeature({
  id: 'detectIntent',
  layouts: [{ roles: ['admin'], param: { offline: false } }],
});

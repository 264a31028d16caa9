/*
 * Lists the new-intent screen for the admin role, without a menu entry.
 */
import { defineFeature } from '../../core/featureListing';

export default defineFeature({
  id: 'addNewIntentQuery',
  layouts: [{ roles: ['admin'], param: { offline: false } }],
});

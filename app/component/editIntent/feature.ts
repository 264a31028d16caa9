/*
 * Registers the intent editor for the admin role, with offline set to false.
 */
import { defineFeature } from '../../core/featureListing';

export default defineFeature({
  id: 'editIntent',
  layouts: [{ roles: ['admin'], param: { offline: false } }],
});

/*
 * Declares the `allTemplates` screen for the admin role, with no menu entry.
 */
import { defineFeature } from '../../core/featureListing';

export default defineFeature({
  id: 'allTemplates',
  layouts: [{ roles: ['admin'], param: { offline: false } }],
});

import { defineFeature } from '../../core/featureListing';

/** One record of the Suggested Order list; opened from its list only, so it has no menu entry. */
export default defineFeature({
  id: 'suggestedOrderReport',
  tenants: ['apparel'],
  layouts: [{ roles: ['admin'], param: { offline: false } }],
});

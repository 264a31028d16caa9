import { defineFeature } from '../../core/featureListing';

/** One record of the Assortment list; opened from its list only, so it has no menu entry. */
export default defineFeature({
  id: 'AssortmentReport',
  tenants: ['apparel'],
  layouts: [{ roles: ['admin'], param: { offline: false } }],
});

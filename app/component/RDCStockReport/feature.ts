import { defineFeature } from '../../core/featureListing';

/** One record of the RDC Stock list; opened from its list only, so it has no menu entry. */
export default defineFeature({
  id: 'RDCStockReport',
  tenants: ['apparel'],
  layouts: [{ roles: ['admin'], param: { offline: false } }],
});

import { defineFeature } from '../../core/featureListing';

/** One record of the Customer Master list; opened from its list only, so it has no menu entry. */
export default defineFeature({
  id: 'customerMasterReport',
  layouts: [{ roles: ['admin', 'reportadmin'], param: { offline: false } }],
});

import { defineFeature } from '../../core/featureListing';

/** One record of the Performance list; opened from its list only, so it has no menu entry. */
export default defineFeature({
  id: 'performanceReport',
  layouts: [{ roles: ['admin', 'reportadmin'], param: { offline: false } }],
});

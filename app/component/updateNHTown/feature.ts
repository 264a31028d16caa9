import { defineFeature } from '../../core/featureListing';

/** An expense approver's decision on one night-halt town, opened from the town list. */
export default defineFeature({
  id: 'updateNHTown',
  layouts: [{ roles: ['admin', 'reportadmin'], param: { offline: false } }],
});

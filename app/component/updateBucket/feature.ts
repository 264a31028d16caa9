import { defineFeature } from '../../core/featureListing';

/** The bucket update, opened by the bucket list's Update. */
export default defineFeature({
  id: 'updateBucket',
  layouts: [{ roles: ['admin'] }],
});

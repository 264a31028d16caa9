import { defineFeature } from '../../core/featureListing';

/** The bucket creator, opened by the bucket list's "Add bucket". */
export default defineFeature({
  id: 'createBucket',
  layouts: [{ roles: ['admin'] }],
});

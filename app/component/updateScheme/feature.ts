import { defineFeature } from '../../core/featureListing';

/** The edit of one scheme, opened by a line's "Update" on the scheme list. */
export default defineFeature({
  id: 'updateScheme',
  layouts: [{ roles: ['admin'], param: { offline: false } }],
});

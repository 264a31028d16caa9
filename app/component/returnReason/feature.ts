import { defineFeature } from '../../core/featureListing';

/** The return reasons the sales people's configuration offers, opened from the return approval. */
export default defineFeature({
  id: 'returnReason',
  layouts: [{ roles: ['rsm', 'nsm', 'supplier'], param: { offline: false } }],
});

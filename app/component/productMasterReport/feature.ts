import { defineFeature } from '../../core/featureListing';

/** One article of the product master report, read-only. */
export default defineFeature({
  id: 'productMasterReport',
  layouts: [{ roles: ['admin'] }],
});

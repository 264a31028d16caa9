import { defineFeature } from '../../core/featureListing';

/** The raw editor of the tenant's metadata records, a card of the configuration menu. */
export default defineFeature({
  id: 'updateMetaConfig',
  layouts: [{ roles: ['admin'], param: { offline: false } }],
});

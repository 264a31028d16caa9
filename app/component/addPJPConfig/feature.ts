import { defineFeature } from '../../core/featureListing';

/** The tenant's journey plan option, a card of the configuration menu. */
export default defineFeature({
  id: 'addPJPConfig',
  layouts: [{ roles: ['admin'], param: { offline: false } }],
});

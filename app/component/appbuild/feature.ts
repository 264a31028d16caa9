import { defineFeature } from '../../core/featureListing';

/** The latest Android builds to download, a card of the configuration menu. */
export default defineFeature({
  id: 'appbuild',
  layouts: [{ roles: ['admin'], param: { offline: false } }],
});

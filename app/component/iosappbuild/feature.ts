import { defineFeature } from '../../core/featureListing';

/** The latest iOS builds to download, a card of the configuration menu. */
export default defineFeature({
  id: 'iosappbuild',
  layouts: [{ roles: ['admin'], param: { offline: false } }],
});

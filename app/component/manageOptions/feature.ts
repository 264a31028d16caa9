import { defineFeature } from '../../core/featureListing';

/** The option lists the client configuration offers the app's features, a card of the configuration menu. */
export default defineFeature({
  id: 'manageOptions',
  layouts: [{ roles: ['admin'], param: { offline: false } }],
});

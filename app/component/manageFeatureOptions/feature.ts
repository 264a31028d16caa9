import { defineFeature } from '../../core/featureListing';

/** The option lists a role's configuration carries beside its features, a card of the configuration menu. */
export default defineFeature({
  id: 'manageFeatureOptions',
  layouts: [{ roles: ['admin'], param: { offline: false } }],
});

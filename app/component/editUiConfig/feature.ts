import { defineFeature } from '../../core/featureListing';

/** Composes a view role's configuration from the stored configurations of several roles. */
export default defineFeature({
  id: 'editUiConfig',
  layouts: [{ roles: ['admin'], param: { offline: false } }],
});

import { defineFeature } from '../../core/featureListing';

/** The tenant's client configuration, a card of the configuration menu and a new tenant's first screen. */
export default defineFeature({
  id: 'updateClientConfig',
  layouts: [{ roles: ['admin'], param: { offline: false } }],
});

import { defineFeature, FIELD_ROLES } from '../../core/featureListing';

export default defineFeature({
  id: 'networkError',
  // shown when a request cannot reach the server, so it must open while offline
  layouts: [{ roles: FIELD_ROLES, param: { offline: true } }],
});

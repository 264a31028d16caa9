import { defineFeature, FIELD_ROLES } from '../../core/featureListing';

export default defineFeature({
  id: 'applicationUpdate',
  // the update prompt must show whatever the network does
  layouts: [{ roles: FIELD_ROLES, param: { offline: true } }],
});

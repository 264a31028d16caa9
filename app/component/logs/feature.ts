import { defineFeature, FIELD_ROLES } from '../../core/featureListing';

export default defineFeature({
  id: 'logs',
  // the queue log opens offline too: it shows what waits to be sent
  layouts: [{ roles: FIELD_ROLES, param: { offline: true } }],
});

import { defineFeature } from '../../core/featureListing';

/** A new system alert: its type, sub-category, severity and the webhooks it goes to. */
export default defineFeature({
  id: 'addAlertService',
  layouts: [{ roles: ['admin'], param: { offline: false } }],
});

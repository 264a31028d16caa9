import { defineFeature } from '../../core/featureListing';

/** One stored system alert, in view or edit mode. */
export default defineFeature({
  id: 'notificationCategory',
  layouts: [{ roles: ['admin'], param: { offline: false } }],
});

import { defineFeature } from '../../core/featureListing';

/** The composer of one channel's message to the users chosen on the recipient screen. */
export default defineFeature({
  id: 'addNotification',
  layouts: [{ roles: ['admin'], param: { offline: false } }],
});

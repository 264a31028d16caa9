import { defineFeature } from '../../core/featureListing';

/** Sends a notification through a smart trigger at once, or schedules a job that runs it. */
export default defineFeature({
  id: 'addSmartTrigger',
  layouts: [{ roles: ['admin'], param: { offline: false, Messenger: true } }],
});

import { defineFeature } from '../../core/featureListing';

/** When a job runs: minute, hour, day and month in local time, stored as the UTC expression. */
export default defineFeature({
  id: 'scheduleTimer',
  layouts: [{ roles: ['admin'], param: { offline: false } }],
});

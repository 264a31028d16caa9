import { defineFeature } from '../../core/featureListing';

/** A job of the job screens changed: task, time (through the time builder), attributes, description. */
export default defineFeature({
  id: 'updateScheduler',
  layouts: [{ roles: ['admin'], param: { offline: false } }],
});

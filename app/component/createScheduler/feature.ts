import { defineFeature } from '../../core/featureListing';

/** A new job of the job screens: name, task, time (through the time builder), attributes, description. */
export default defineFeature({
  id: 'createScheduler',
  layouts: [{ roles: ['admin'], param: { offline: false } }],
});

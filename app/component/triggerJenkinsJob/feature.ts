import { defineFeature } from '../../core/featureListing';

/** A job run once with the values its task accepts. */
export default defineFeature({
  id: 'triggerJenkinsJob',
  layouts: [{ roles: ['admin'], param: { offline: false } }],
});

import { defineFeature } from '../../core/featureListing';

/** One scheduled job's attributes, as indented JSON, opened from the job list. */
export default defineFeature({
  id: 'viewSmartTrigger',
  layouts: [{ roles: ['admin'], param: { offline: false } }],
});

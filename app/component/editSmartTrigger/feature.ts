import { defineFeature } from '../../core/featureListing';

/** Edits one stored smart-trigger job, opened from the job list. */
export default defineFeature({
  id: 'editSmartTrigger',
  layouts: [{ roles: ['admin'], param: { offline: false } }],
});

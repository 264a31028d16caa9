import { defineFeature } from '../../core/featureListing';

/** The older edit form of a report definition, reachable as a configured screen. */
export default defineFeature({
  id: 'updateReportConfig',
  layouts: [{ roles: ['admin'], param: { offline: false } }],
});

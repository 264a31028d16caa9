import { defineFeature } from '../../core/featureListing';

/** One entry of a division's report menu: its report, type, name, date filter, view and filters. */
export default defineFeature({
  id: 'editReportConfiguration',
  layouts: [{ roles: ['admin'], param: { offline: false } }],
});

import { defineFeature } from '../../core/featureListing';

/** The store's returns before they are sent: totals, lines and the submission. */
export default defineFeature({
  id: 'salesReturnSummary',
  layouts: [{ roles: ['store'], param: { offline: true } }],
});

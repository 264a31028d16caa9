import { defineFeature } from '../../core/featureListing';

/** The store's sales before they are sent: totals, lines and the submission. */
export default defineFeature({
  id: 'salesEntrySummary',
  layouts: [{ roles: ['store'], param: { offline: true } }],
});

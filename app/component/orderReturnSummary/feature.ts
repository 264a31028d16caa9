import { defineFeature } from '../../core/featureListing';

/** The goods return's summary: totals, lines, remarks and the return order's submission. */
export default defineFeature({
  id: 'orderReturnSummary',
  tenants: ['apparel'],
  layouts: [{ roles: ['retailer', 'store'], param: { offline: true } }],
});

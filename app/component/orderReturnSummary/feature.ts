import { defineFeature } from '../../core/featureListing';

/** The goods return's summary: totals, lines, remarks and the return order's submission. */
export default defineFeature({
  id: 'orderReturnSummary',
  // every tenant's store returns goods from its stock screen; of the retailers only the apparel one does
  layouts: [
    { roles: ['store'], param: { offline: true } },
    { roles: ['retailer'], tenants: ['apparel'], param: { offline: true } },
  ],
});

import { defineFeature } from '../../core/featureListing';

/** The goods return's cart: the lines of the stock screen's return tab, by product. */
export default defineFeature({
  id: 'orderReturnCart',
  // every tenant's store returns goods from its stock screen; of the retailers only the apparel one does
  layouts: [
    { roles: ['store'], param: { offline: true } },
    { roles: ['retailer'], tenants: ['apparel'], param: { offline: true } },
  ],
  tables: ['ORDERRETURN'],
  queries: ['orderReturnCartData', 'orderReturnTotAmt', 'orderReturnTotCount'],
});

import { defineFeature } from '../../core/featureListing';

/** The goods return's cart: the lines of the stock screen's return tab, by product. */
export default defineFeature({
  id: 'orderReturnCart',
  tenants: ['apparel'],
  layouts: [{ roles: ['retailer', 'store'], param: { offline: true } }],
  tables: ['ORDERRETURN'],
  queries: ['orderReturnCartData', 'orderReturnTotAmt', 'orderReturnTotCount'],
});

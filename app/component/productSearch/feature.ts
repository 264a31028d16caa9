/*
 * Lists the product search for retailers and salespersons, with its table and queries.
 */
import { defineFeature } from '../../core/featureListing';

export default defineFeature({
  id: 'productSearch',
  layouts: [{ roles: ['retailer', 'salesperson'] }],
  tables: ['SearchHistory'],
  queries: ['FetchSearchHistory', 'order4_Suggestions'],
});

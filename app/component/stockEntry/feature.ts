/*
 * Declares the stock entry feature: its roles and layout, its tables and its queries.
 */
import { defineFeature } from '../../core/featureListing';

export default defineFeature({
  id: 'stockEntry',
  layouts: [{ roles: ['salesperson', 'asm', 'supplier'], param: { label3: 'PTR' } }],
  tables: ['STOCK', 'STOCKENTRY'],
  queries: ['getStockEntryData', 'productsCount', 'stockData'],
});

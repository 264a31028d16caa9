import { defineFeature } from '../../core/featureListing';

/** The store's own sales to its customers, entered on its size and colour catalogue. */
export default defineFeature({
  id: 'salesEntry',
  layouts: [{ roles: ['store'], param: { offline: true } }],
  menus: [
    { place: 'sidebar', order: 3.85, name: 'Sales', icon: 'fa fa-shopping-bag' },
    { place: 'homeTile', order: 1, name: 'Sales', icon: 'fa fa-shopping-bag' },
  ],
  tables: ['SALES'],
  queries: ['getCatalogueProducts', 'salesCartData', 'salesTotAmt', 'salesTotCount'],
});

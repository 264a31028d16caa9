import { defineFeature } from '../../core/featureListing';

/** The store's stock: the distributor's invoices received as goods inward. */
export default defineFeature({
  id: 'stockManagement',
  layouts: [{ roles: ['store'], param: { offline: true } }],
  menus: [
    { place: 'sidebar', order: 3.86, name: 'Stock Management', icon: 'fa fa-cubes' },
    { place: 'homeTile', order: 2, name: 'Stock Management', icon: 'fa fa-cubes' },
  ],
  tables: ['Activity'],
});

import { defineFeature } from '../../core/featureListing';

/**
 * The stock screen: a store receives the distributor's invoices as goods inward, takes back its customers'
 * goods and returns goods to the company; the apparel retailer, which holds stock of its own, returns goods.
 */
export default defineFeature({
  id: 'stockManagement',
  layouts: [
    { roles: ['store'], param: { offline: true } },
    { roles: ['retailer'], tenants: ['apparel'], param: { offline: true, tabs: ['orderReturn'] } },
  ],
  menus: [
    { place: 'sidebar', order: 3.86, name: 'Stock Management', icon: 'fa fa-cubes', roles: ['store'] },
    { place: 'homeTile', order: 2, name: 'Stock Management', icon: 'fa fa-cubes', roles: ['store'] },
    {
      place: 'sidebar',
      order: 3.7,
      name: 'Goods Return',
      icon: 'fa fa-undo',
      roles: ['retailer'],
      tenants: ['apparel'],
    },
  ],
  tables: ['Activity'],
});

import { defineFeature } from '../../core/featureListing';

/** Assortment: a master list with a detail screen per row. */
export default defineFeature({
  id: 'Assortment',
  tenants: ['apparel'],
  layouts: [{ roles: ['admin'], param: { offline: false }, filters: [] }],
  menus: [
    {
      place: 'portalSidebar',
      group: 'Reports',
      order: 50,
      name: 'Article Assortment',
      icon: 'fa fa-table',
      image: '',
      roles: ['admin'],
      tenants: ['apparel'],
    },
  ],
});

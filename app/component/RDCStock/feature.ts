import { defineFeature } from '../../core/featureListing';

/** RDC Stock: a master list with a detail screen per row. */
export default defineFeature({
  id: 'RDCStock',
  tenants: ['apparel'],
  layouts: [{ roles: ['admin'], param: { offline: false }, filters: [] }],
  menus: [
    {
      place: 'portalSidebar',
      group: 'Reports',
      order: 51,
      name: 'RDC Stock',
      icon: 'fa fa-table',
      image: '',
      roles: ['admin'],
      tenants: ['apparel'],
    },
  ],
});

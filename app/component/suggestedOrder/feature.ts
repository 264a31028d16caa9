import { defineFeature } from '../../core/featureListing';

/** Suggested Order: a master list with a detail screen per row. */
export default defineFeature({
  id: 'suggestedOrder',
  tenants: ['apparel'],
  layouts: [{ roles: ['admin'], param: { offline: false }, filters: [] }],
  menus: [
    {
      place: 'portalSidebar',
      group: 'Reports',
      order: 52,
      name: 'Suggested Order',
      icon: 'fa fa-table',
      image: '',
      roles: ['admin'],
      tenants: ['apparel'],
    },
  ],
});

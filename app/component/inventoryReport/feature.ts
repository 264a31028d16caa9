import { defineFeature } from '../../core/featureListing';

/** Inventory Report: a searchable report list of the chosen days. */
export default defineFeature({
  id: 'inventoryReport',
  layouts: [
    {
      roles: ['admin', 'reportadmin'],
      param: { offline: false },
      filters: [{ id: 'inventoryType' }],
    },
  ],
  menus: [
    {
      place: 'portalSidebar',
      group: 'Reports',
      order: 42,
      name: 'Inventory Report',
      icon: 'fa fa-table',
      image: '',
      roles: ['admin', 'reportadmin'],
    },
  ],
});

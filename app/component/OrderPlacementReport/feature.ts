import { defineFeature } from '../../core/featureListing';

/** Per store and month, the orders placed, in process, processed and dispatched. */
export default defineFeature({
  id: 'OrderPlacementReport',
  layouts: [
    {
      roles: ['admin', 'reportadmin'],
      param: { offline: false },
      filters: [{ id: 'region' }, { id: 'state' }, { id: 'city' }, { id: 'area' }, { id: 'name' }],
    },
  ],
  menus: [
    {
      place: 'portalSidebar',
      group: 'Reports',
      order: 21,
      name: 'Order Placement Report',
      icon: 'fa fa-table',
      image: '',
      roles: ['admin', 'reportadmin'],
    },
  ],
});

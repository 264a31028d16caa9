import { defineFeature } from '../../core/featureListing';

/** Customer Master: a master list with a detail screen per row. */
export default defineFeature({
  id: 'customerMaster',
  layouts: [
    {
      roles: ['admin', 'reportadmin'],
      param: { offline: false },
      filters: [{ id: 'region' }, { id: 'state' }],
    },
  ],
  menus: [
    {
      place: 'portalSidebar',
      group: 'Reports',
      order: 48,
      name: 'Customer Master',
      icon: 'fa fa-table',
      image: '',
      roles: ['admin', 'reportadmin'],
    },
  ],
});

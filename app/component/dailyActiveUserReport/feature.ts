import { defineFeature } from '../../core/featureListing';

/** Per retailer user and day, the user's activity status, for at most 31 days. */
export default defineFeature({
  id: 'dailyActiveUserReport',
  layouts: [
    {
      roles: ['admin', 'reportadmin'],
      param: { offline: false },
      filters: [{ id: 'region' }, { id: 'state' }, { id: 'branch' }],
    },
  ],
  menus: [
    {
      place: 'portalSidebar',
      group: 'Reports',
      order: 33,
      name: 'Daily Active Users',
      icon: 'fa fa-table',
      image: '',
      roles: ['admin', 'reportadmin'],
    },
  ],
});

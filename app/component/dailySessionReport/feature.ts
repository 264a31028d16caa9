import { defineFeature } from '../../core/featureListing';

/** Per retailer user and day, the time spent in the app in seconds, for at most 31 days. */
export default defineFeature({
  id: 'dailySessionReport',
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
      order: 34,
      name: 'Daily Sessions',
      icon: 'fa fa-table',
      image: '',
      roles: ['admin', 'reportadmin'],
    },
  ],
});

import { defineFeature } from '../../core/featureListing';

/** The yearly accrual volume and payout per outlet and current programme for a chosen year. */
export default defineFeature({
  id: 'accuralReport',
  layouts: [
    {
      roles: ['admin', 'reportadmin'],
      param: { offline: false },
    },
  ],
  menus: [
    {
      place: 'portalSidebar',
      group: 'Reports',
      order: 32,
      name: 'Accural Report',
      icon: 'fa fa-table',
      image: '',
      roles: ['admin', 'reportadmin'],
    },
  ],
});

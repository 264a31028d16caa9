import { defineFeature } from '../../core/featureListing';

/** Incentives/Redemption Report: a searchable report list of the chosen days. */
export default defineFeature({
  id: 'redemptionReport',
  layouts: [
    {
      roles: ['admin', 'reportadmin'],
      param: { offline: false },
      filters: [{ id: 'retailerOutlet' }],
    },
  ],
  menus: [
    {
      place: 'portalSidebar',
      group: 'Reports',
      order: 46,
      name: 'Redemption Report',
      icon: 'fa fa-table',
      image: '',
      roles: ['admin', 'reportadmin'],
    },
  ],
});

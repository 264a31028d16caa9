import { defineFeature } from '../../core/featureListing';

/** The distributor portal's retailer list with its search. */
export default defineFeature({
  id: 'wdPortal',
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
      order: 37,
      name: 'WD Portal',
      icon: 'fa fa-table',
      image: '',
      roles: ['admin', 'reportadmin'],
    },
  ],
});

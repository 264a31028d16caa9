import { defineFeature } from '../../core/featureListing';

/** The e-retailer enrolments with their programme keys, links and link dates, for at most 31 days. */
export default defineFeature({
  id: 'eretailerLinkReport',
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
      order: 35,
      name: 'E-Retailer Link Report',
      icon: 'fa fa-table',
      image: '',
      roles: ['admin', 'reportadmin'],
    },
  ],
});

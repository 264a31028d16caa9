import { defineFeature } from '../../core/featureListing';

/** The full retailer details of the e-retailer enrolments, narrowed by the filter bar. */
export default defineFeature({
  id: 'retailerFullDetailedReport',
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
      order: 36,
      name: 'Retailer Full Details',
      icon: 'fa fa-table',
      image: '',
      roles: ['admin', 'reportadmin'],
    },
  ],
});

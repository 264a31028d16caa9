import { defineFeature } from '../../core/featureListing';

/** Stock History Report, read whole from its analytics query. */
export default defineFeature({
  id: 'stockhistoryreport',
  layouts: [
    {
      roles: ['admin', 'reportadmin'],
      param: { offline: false, dateValidation: true },
      filters: [{ id: 'region' }, { id: 'state' }, { id: 'branch' }],
    },
  ],
  menus: [
    {
      place: 'portalSidebar',
      group: 'Reports',
      order: 70,
      name: 'Stock History Report',
      icon: 'fa fa-table',
      image: '',
      roles: ['admin', 'reportadmin'],
    },
  ],
});

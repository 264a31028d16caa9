import { defineFeature } from '../../core/featureListing';

/** Current Stock Report, read whole from its analytics query. */
export default defineFeature({
  id: 'currentstockreport',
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
      order: 64,
      name: 'Current Stock Report',
      icon: 'fa fa-table',
      image: '',
      roles: ['admin', 'reportadmin'],
    },
  ],
});

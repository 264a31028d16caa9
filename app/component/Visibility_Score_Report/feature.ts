import { defineFeature } from '../../core/featureListing';

/** Visibility Score Report, read whole from its analytics query. */
export default defineFeature({
  id: 'Visibility_Score_Report',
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
      order: 61,
      name: 'Visibility Score Report',
      icon: 'fa fa-table',
      image: '',
      roles: ['admin', 'reportadmin'],
    },
  ],
});

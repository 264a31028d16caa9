import { defineFeature } from '../../core/featureListing';

/** Performance: a master list with a detail screen per row. */
export default defineFeature({
  id: 'performance',
  layouts: [{ roles: ['admin', 'reportadmin'], param: { offline: false }, filters: [] }],
  menus: [
    {
      place: 'portalSidebar',
      group: 'Reports',
      order: 49,
      name: 'Performance',
      icon: 'fa fa-table',
      image: '',
      roles: ['admin', 'reportadmin'],
    },
  ],
});

import { defineFeature } from '../../core/featureListing';

/** Loyalty score values per outlet for a chosen month and year. */
export default defineFeature({
  id: 'Loyalty_Score_Report',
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
      order: 30,
      name: 'Loyalty Score Report',
      icon: 'fa fa-table',
      image: '',
      roles: ['admin', 'reportadmin'],
    },
  ],
});

import { defineFeature } from '../../core/featureListing';

/** Return Report: a searchable report list of the chosen days. */
export default defineFeature({
  id: 'returnReport',
  layouts: [
    {
      roles: ['admin', 'reportadmin'],
      param: { offline: false },
      filters: [{ id: 'returnReason' }],
    },
  ],
  menus: [
    {
      place: 'portalSidebar',
      group: 'Reports',
      order: 47,
      name: 'Return Report',
      icon: 'fa fa-table',
      image: '',
      roles: ['admin', 'reportadmin'],
    },
  ],
});

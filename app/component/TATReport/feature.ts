import { defineFeature } from '../../core/featureListing';

/** Per order, the turnaround from order through payment and processing to dispatch, in days. */
export default defineFeature({
  id: 'TATReport',
  layouts: [
    {
      roles: ['admin', 'reportadmin'],
      param: { offline: false },
      filters: [{ id: 'region' }, { id: 'state' }, { id: 'city' }, { id: 'area' }, { id: 'name' }],
    },
  ],
  menus: [
    {
      place: 'portalSidebar',
      group: 'Reports',
      order: 23,
      name: 'TAT Report',
      icon: 'fa fa-table',
      image: '',
      roles: ['admin', 'reportadmin'],
    },
  ],
});

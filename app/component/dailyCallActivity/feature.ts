import { defineFeature } from '../../core/featureListing';

/** Daily Call Activity: a searchable report list of the chosen days. */
export default defineFeature({
  id: 'dailyCallActivity',
  layouts: [
    {
      roles: ['admin', 'reportadmin'],
      param: { offline: false },
      filters: [{ id: 'callType' }, { id: 'visitStatus' }],
    },
  ],
  menus: [
    {
      place: 'portalSidebar',
      group: 'Reports',
      order: 41,
      name: 'Daily Call Activity',
      icon: 'fa fa-table',
      image: '',
      roles: ['admin', 'reportadmin'],
    },
  ],
});

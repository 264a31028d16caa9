import { defineFeature } from '../../core/featureListing';

/** Per order, how far the ordered quantities and articles followed the suggested ones. */
export default defineFeature({
  id: 'AdherenceReport',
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
      order: 20,
      name: 'Adherence Report',
      icon: 'fa fa-table',
      image: '',
      roles: ['admin', 'reportadmin'],
    },
  ],
});

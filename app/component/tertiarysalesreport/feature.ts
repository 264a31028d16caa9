import { defineFeature } from '../../core/featureListing';

/** Tertiary Sales Report, read whole from its analytics query. */
export default defineFeature({
  id: 'tertiarysalesreport',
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
      order: 72,
      name: 'Tertiary Sales Report',
      icon: 'fa fa-table',
      image: '',
      roles: ['admin', 'reportadmin'],
    },
  ],
});

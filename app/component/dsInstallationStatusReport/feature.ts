import { defineFeature } from '../../core/featureListing';

/** DS Installation Status, read whole from its analytics query. */
export default defineFeature({
  id: 'dsInstallationStatusReport',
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
      order: 67,
      name: 'DS Installation Status',
      icon: 'fa fa-table',
      image: '',
      roles: ['admin', 'reportadmin'],
    },
  ],
});

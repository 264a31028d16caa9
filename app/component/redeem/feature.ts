import { defineFeature } from '../../core/featureListing';

/** Redeem Report, read whole from its analytics query. */
export default defineFeature({
  id: 'redeem',
  layouts: [{ roles: ['admin', 'reportadmin'], param: { offline: false } }],
  menus: [
    {
      place: 'portalSidebar',
      group: 'Reports',
      order: 68,
      name: 'Redeem Report',
      icon: 'fa fa-table',
      image: '',
      roles: ['admin', 'reportadmin'],
    },
  ],
});

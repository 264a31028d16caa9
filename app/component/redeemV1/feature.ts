import { defineFeature } from '../../core/featureListing';

/** Redeem Report V1, read whole from its analytics query. */
export default defineFeature({
  id: 'redeemV1',
  layouts: [{ roles: ['admin', 'reportadmin'], param: { offline: false } }],
  menus: [
    {
      place: 'portalSidebar',
      group: 'Reports',
      order: 69,
      name: 'Redeem Report V1',
      icon: 'fa fa-table',
      image: '',
      roles: ['admin', 'reportadmin'],
    },
  ],
});

import { defineFeature } from '../../core/featureListing';

/** The shared root tenant's report definitions, copied one by one into the signed-in tenant. */
export default defineFeature({
  id: 'reportTransfer',
  layouts: [{ roles: ['admin'], param: { offline: false } }],
  menus: [
    {
      place: 'portalSidebar',
      group: 'Report Setup',
      order: 2,
      name: 'Report Transfer',
      icon: 'fa fa-exchange',
      roles: ['admin'],
    },
  ],
});

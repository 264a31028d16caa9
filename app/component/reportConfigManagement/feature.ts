import { defineFeature } from '../../core/featureListing';

/** The tenant's report definitions: create, edit, delete, and schedule each. */
export default defineFeature({
  id: 'reportConfigManagement',
  layouts: [{ roles: ['admin'], param: { offline: false } }],
  menus: [
    {
      place: 'portalSidebar',
      group: 'Report Setup',
      order: 1,
      name: 'Report Definitions',
      icon: 'fa fa-file-text-o',
      roles: ['admin'],
    },
  ],
});

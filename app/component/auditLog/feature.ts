import { defineFeature } from '../../core/featureListing';

/** The server's audit entries of a range, each message shown whole in a dialog. */
export default defineFeature({
  id: 'auditLog',
  layouts: [{ roles: ['admin'], param: { offline: false } }],
  menus: [
    {
      place: 'portalSidebar',
      group: 'Report Setup',
      order: 90,
      name: 'Audit Log',
      icon: 'fa fa-history',
      image: '',
      roles: ['admin'],
    },
  ],
});

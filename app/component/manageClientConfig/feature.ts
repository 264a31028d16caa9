import { defineFeature } from '../../core/featureListing';

/** The configuration menu: one card per configuration tool of the portal. */
export default defineFeature({
  id: 'manageClientConfig',
  layouts: [{ roles: ['admin'], param: { offline: false } }],
  menus: [
    {
      place: 'portalSidebar',
      group: 'Administration',
      order: 5,
      name: 'Client Configuration',
      icon: 'fa fa-cogs',
      roles: ['admin'],
    },
  ],
});

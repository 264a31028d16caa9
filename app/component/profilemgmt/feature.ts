import { defineFeature } from '../../core/featureListing';

/** The integration services: the storage kinds whose profiles the tenant keeps. */
export default defineFeature({
  id: 'profilemgmt',
  layouts: [{ roles: ['admin'], param: { offline: false } }],
  menus: [
    {
      place: 'portalSidebar',
      group: 'Administration',
      order: 9,
      name: 'Integration Services',
      icon: 'fa fa-plug',
      roles: ['admin'],
    },
  ],
});

import { defineFeature } from '../../core/featureListing';

/** The tenant's roles, each opening the assistant's intent list for that role. */
export default defineFeature({
  id: 'manageRolesQuery',
  layouts: [{ roles: ['admin'], param: { offline: false } }],
  menus: [
    {
      place: 'portalSidebar',
      group: 'Assistant',
      order: 3,
      name: 'Roles',
      icon: 'fa fa-users',
      image: '',
      roles: ['admin'],
    },
  ],
});

import { defineFeature } from '../../core/featureListing';

/** The way into the role configuration steps: one card per entry of its own configuration. */
export default defineFeature({
  id: 'manageFeature',
  layouts: [
    {
      roles: ['admin'],
      param: {
        offline: false,
        elements: [
          { name: 'Add or Edit Role', feature: 'manageUIConfig' },
          { name: 'Register New Role', feature: 'manageRoleConfig' },
          { name: 'Edit Existing Role', feature: 'editRoleConfig' },
        ],
      },
    },
  ],
  menus: [
    {
      place: 'portalSidebar',
      group: 'Administration',
      order: 8,
      name: 'Manage Roles',
      icon: 'fa fa-id-badge',
      roles: ['admin'],
    },
  ],
});

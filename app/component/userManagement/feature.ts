import { defineFeature } from '../../core/featureListing';

/**
 * The portal's user list: the administrator's supplier table under the filter bar, the reports manager's
 * search of one role's users by name.
 */
export default defineFeature({
  id: 'userManagement',
  layouts: [
    { roles: ['admin'], templateId: 'userManagement1', filters: [{ id: 'region' }] },
    { roles: ['reportadmin'], templateId: 'userManagement' },
  ],
  menus: [
    {
      place: 'portalSidebar',
      group: 'Users',
      order: 1,
      name: 'User List',
      icon: 'fa fa-users',
      image: '',
      roles: ['admin', 'reportadmin'],
    },
  ],
});

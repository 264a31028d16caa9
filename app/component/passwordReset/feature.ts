import { defineFeature } from '../../core/featureListing';

/** The portal's bulk password reset: users picked by role and parent, handed to the password change. */
export default defineFeature({
  id: 'passwordReset',
  layouts: [{ roles: ['admin', 'reportadmin'] }],
  menus: [
    {
      place: 'portalSidebar',
      group: 'Users',
      order: 2,
      name: 'Password Reset',
      icon: 'fa fa-key',
      image: '',
      roles: ['admin', 'reportadmin'],
    },
  ],
});

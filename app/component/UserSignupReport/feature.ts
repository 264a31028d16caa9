import { defineFeature } from '../../core/featureListing';

/** User Signup Report, read whole from its analytics query. */
export default defineFeature({
  id: 'UserSignupReport',
  layouts: [{ roles: ['admin', 'reportadmin'], param: { offline: false } }],
  menus: [
    {
      place: 'portalSidebar',
      group: 'Reports',
      order: 63,
      name: 'User Signup Report',
      icon: 'fa fa-table',
      image: '',
      roles: ['admin', 'reportadmin'],
    },
  ],
});

import { defineFeature } from '../../core/featureListing';

/** The night-halt towns of the user's hierarchy: switched on or off by administrators, decided by approvers. */
export default defineFeature({
  id: 'nhTownManagement',
  layouts: [{ roles: ['admin', 'reportadmin'], param: { offline: false } }],
  menus: [
    {
      place: 'portalSidebar',
      group: 'Outlets',
      order: 44,
      name: 'NH Town Management',
      icon: 'fa fa-bed',
      image: '',
      roles: ['admin', 'reportadmin'],
    },
  ],
});

import { defineFeature } from '../../core/featureListing';

/** The administrator's stage of the approval of new outlets. */
export default defineFeature({
  id: 'mdmAdminPortal',
  layouts: [{ roles: ['admin'] }],
  menus: [
    {
      place: 'portalSidebar',
      group: 'Outlets',
      order: 4,
      name: 'Admin Approval',
      icon: 'fa fa-check-circle',
      image: '',
      roles: ['admin'],
    },
  ],
});

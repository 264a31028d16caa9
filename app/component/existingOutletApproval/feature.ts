import { defineFeature } from '../../core/featureListing';

/** Change requests of existing outlets waiting for the signed-in user, decided here. */
export default defineFeature({
  id: 'existingOutletApproval',
  layouts: [{ roles: ['reportadmin'], param: { offline: false } }],
  menus: [
    {
      place: 'portalSidebar',
      group: 'Outlets',
      order: 41,
      name: 'Existing Outlet Approval',
      icon: 'fa fa-pencil-square-o',
      image: '',
      roles: ['reportadmin'],
    },
  ],
});

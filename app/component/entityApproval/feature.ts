import { defineFeature } from '../../core/featureListing';

/** Every approval request assigned to the signed-in user, with its decision and export. */
export default defineFeature({
  id: 'entityApproval',
  layouts: [{ roles: ['reportadmin'], param: { offline: false } }],
  menus: [
    {
      place: 'portalSidebar',
      group: 'Outlets',
      order: 40,
      name: 'Entity Approval',
      icon: 'fa fa-check-square-o',
      image: '',
      roles: ['reportadmin'],
    },
  ],
});

import { defineFeature } from '../../core/featureListing';

/** The portal's brand tiles of the field app: order, picture and status, kept complete against the products. */
export default defineFeature({
  id: 'brandManagement',
  layouts: [{ roles: ['admin'] }],
  menus: [
    {
      place: 'portalSidebar',
      group: 'Catalogue Lists',
      order: 1,
      name: 'Brands',
      icon: 'fa fa-tags',
      image: '',
      roles: ['admin'],
    },
  ],
});

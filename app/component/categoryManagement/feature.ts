import { defineFeature } from '../../core/featureListing';

/** The portal's category tiles of the field app: order, picture and status, kept complete against the products. */
export default defineFeature({
  id: 'categoryManagement',
  layouts: [{ roles: ['admin'] }],
  menus: [
    {
      place: 'portalSidebar',
      group: 'Catalogue Lists',
      order: 2,
      name: 'Categories',
      icon: 'fa fa-th-large',
      image: '',
      roles: ['admin'],
    },
  ],
});

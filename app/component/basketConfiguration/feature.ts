import { defineFeature } from '../../core/featureListing';

/** The titles of the field app's recommended-order baskets. */
export default defineFeature({
  id: 'basketConfiguration',
  layouts: [{ roles: ['admin'] }],
  menus: [
    {
      place: 'portalSidebar',
      group: 'Catalogue Lists',
      order: 4,
      name: 'Baskets',
      icon: 'fa fa-shopping-basket',
      image: '',
      roles: ['admin'],
    },
  ],
});

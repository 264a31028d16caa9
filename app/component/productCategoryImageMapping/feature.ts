import { defineFeature } from '../../core/featureListing';

/** The pictures of the field app home's shop-by-category row. */
export default defineFeature({
  id: 'productCategoryImageMapping',
  layouts: [{ roles: ['admin'] }],
  menus: [
    {
      place: 'portalSidebar',
      group: 'Catalogue Lists',
      order: 5,
      name: 'Category Images',
      icon: 'fa fa-picture-o',
      image: '',
      roles: ['admin'],
    },
  ],
});

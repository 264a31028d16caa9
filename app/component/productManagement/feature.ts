import { defineFeature } from '../../core/featureListing';

/** The portal's product list, whose Update opens the product's edit form. */
export default defineFeature({
  id: 'productManagement',
  layouts: [{ roles: ['admin'], templateId: 'productManagement' }],
  menus: [
    {
      place: 'portalSidebar',
      group: 'Products',
      order: 1,
      name: 'Product List',
      icon: 'fa fa-cubes',
      image: '',
      roles: ['admin'],
    },
  ],
});

import { defineFeature } from '../../core/featureListing';

/** Every product picture of the tenant as one zip. */
export default defineFeature({
  id: 'productDetailsImagesReport',
  layouts: [{ roles: ['admin'] }],
  menus: [
    {
      place: 'portalSidebar',
      group: 'Products',
      order: 3,
      name: 'Product Images',
      icon: 'fa fa-file-archive-o',
      image: '',
      roles: ['admin'],
    },
  ],
});

import { defineFeature } from '../../core/featureListing';

/** The buckets of product categories the field app offers as a way into the catalogue. */
export default defineFeature({
  id: 'bucketManagement',
  layouts: [{ roles: ['admin'] }],
  menus: [
    {
      place: 'portalSidebar',
      group: 'Catalogue Lists',
      order: 3,
      name: 'Buckets',
      icon: 'fa fa-archive',
      image: '',
      roles: ['admin'],
    },
  ],
});

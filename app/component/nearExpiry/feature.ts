import { defineFeature } from '../../core/featureListing';

const ADMIN = ['admin'];

/** The portal administrator sets how many months before expiry a product, or a category's, counts as near. */
export default defineFeature({
  id: 'nearExpiry',
  layouts: [{ roles: ADMIN, param: { offline: false } }],
  menus: [
    {
      place: 'portalSidebar',
      group: 'Stock',
      order: 41,
      name: 'Manage Near Expiry',
      icon: 'fa fa-hourglass-half',
      image: '',
      roles: ADMIN,
    },
  ],
});

import { defineFeature } from '../../core/featureListing';

/** The portal's order management list; its rows open the order review. */
export default defineFeature({
  id: 'orderManagement',
  layouts: [{ roles: ['admin', 'reportadmin'] }],
  menus: [
    {
      place: 'portalSidebar',
      group: 'Orders',
      order: 1,
      name: 'Manage Order',
      icon: 'fa fa-shopping-bag',
      image: '',
      roles: ['admin'],
    },
  ],
});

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
      name: 'Order Management',
      icon: 'fa fa-shopping-bag',
      image: '',
      sublevel: [{ featureId: 'orderManagement', name: 'Order Management', icon: 'fa fa-list' }],
      roles: ['admin'],
    },
  ],
});

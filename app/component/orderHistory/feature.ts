import { defineFeature } from '../../core/featureListing';

/** An outlet's last orders: the retailer's own from its side bar, an outlet's from the outlet plan. */
export default defineFeature({
  id: 'orderHistory',
  layouts: [{ roles: ['retailer', 'salesperson', 'asm'] }],
  menus: [
    { place: 'sidebar', order: 3.5, name: 'Order History', icon: 'fa fa-history', roles: ['retailer'] },
  ],
});

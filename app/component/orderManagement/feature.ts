import { defineFeature } from '../../core/featureListing';

/** The portal's order management list; its rows open the order review. */
export default defineFeature({
  id: 'orderManagement',
  layouts: [
    {
      roles: ['admin'],
      templateId: 'orderManagement',
      param: { label1: 'CS', label2: 'PCS', offline: false },
    },
    // the reports manager sees the discounts each order carried
    {
      roles: ['reportadmin'],
      templateId: 'orderManagement1',
      param: { label1: 'CS', label2: 'PCS', offline: false },
    },
  ],
  menus: [
    {
      place: 'portalSidebar',
      group: 'Orders',
      order: 1,
      name: 'Order Management',
      icon: 'fa fa-shopping-bag',
      image: '',
      roles: ['admin', 'reportadmin'],
    },
  ],
});

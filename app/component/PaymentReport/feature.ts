import { defineFeature } from '../../core/featureListing';

/** The payments made against orders: order, payment and wallet amounts and the transaction. */
export default defineFeature({
  id: 'PaymentReport',
  layouts: [
    {
      roles: ['admin', 'reportadmin'],
      param: { offline: false },
      filters: [{ id: 'region' }, { id: 'state' }, { id: 'city' }, { id: 'area' }, { id: 'name' }],
    },
  ],
  menus: [
    {
      place: 'portalSidebar',
      group: 'Reports',
      order: 22,
      name: 'Payment Details Report',
      icon: 'fa fa-table',
      image: '',
      roles: ['admin', 'reportadmin'],
    },
  ],
});

import { defineFeature } from '../../core/featureListing';

/** The retailer redeems the points of its newest score period as products and gift items. */
export default defineFeature({
  id: 'redemption',
  layouts: [
    {
      roles: ['retailer'],
      param: {
        // it reads and posts at the server: refused while offline
        offline: false,
        disclaimer1: 'Redemption opens for the points of ? only.',
        disclaimer2: 'Your points are redeemed automatically every month.',
      },
    },
  ],
  menus: [{ place: 'sidebar', order: 6.1, name: 'Redeem Points', icon: 'fa fa-gift', image: '' }],
});

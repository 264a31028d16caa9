import { defineFeature } from '../../core/featureListing';

/** The retailer checks a pet parent's coupon code with his number, marks it verified and is credited. */
export default defineFeature({
  id: 'addPromo',
  layouts: [
    {
      roles: ['retailer'],
      // it reads and sends at the server: refused while offline
      param: { offline: false },
      params: { redeemActivity: true },
    },
  ],
  menus: [
    { place: 'homeTile', order: 5, name: 'Verify Coupon', icon: 'fa fa-ticket' },
    { place: 'sidebar', order: 6.12, name: 'Verify Coupon', icon: 'fa fa-ticket' },
  ],
});

import { defineFeature } from '../../core/featureListing';

/** The retailer's payouts, newest pay-by date first. */
export default defineFeature({
  id: 'payOutDetails',
  layouts: [{ roles: ['retailer'], param: { offline: false } }],
  menus: [{ place: 'sidebar', order: 3.72, name: 'Payout', icon: 'fa fa-money' }],
});

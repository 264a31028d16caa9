import { defineFeature } from '../../core/featureListing';

/** Hands the retailer over to the payment portal's profile home page in the in-app browser. */
export default defineFeature({
  id: 'paymentHomePage',
  layouts: [{ roles: ['retailer'], param: { offline: false } }],
  menus: [{ place: 'sidebar', order: 3.71, name: 'Payment Portal', icon: 'fa fa-university' }],
});

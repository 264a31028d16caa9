import { defineFeature } from '../../core/featureListing';

/** Hands the retailer over to the payment portal's card activation in the in-app browser. */
export default defineFeature({
  id: 'cardActivation',
  tenants: ['demo'],
  layouts: [{ roles: ['retailer'], param: { offline: false } }],
  menus: [{ place: 'sidebar', order: 3.94, name: 'Card Activation', icon: 'fa fa-credit-card' }],
});

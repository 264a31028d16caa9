import { defineFeature } from '../../core/featureListing';

/** Hands the retailer over to the payment portal's finance dashboard in the in-app browser. */
export default defineFeature({
  id: 'financeDashboard',
  tenants: ['demo'],
  layouts: [{ roles: ['retailer'], param: { offline: false } }],
  menus: [{ place: 'sidebar', order: 3.93, name: 'Finance Dashboard', icon: 'fa fa-line-chart' }],
});

import { defineFeature } from '../../core/featureListing';

/** Target against achievement of a calendar quarter of this year. */
export default defineFeature({
  id: 'loyaltyDashboard',
  layouts: [{ roles: ['retailer'], param: { offline: false, label1: 'Target' } }],
  menus: [{ place: 'sidebar', order: 6.35, name: 'Quarterly Dashboard', icon: 'fa fa-pie-chart', image: '' }],
});

import { defineFeature } from '../../core/featureListing';

/** The retailer's incentive figures and the history of credited redemptions. */
export default defineFeature({
  id: 'incentiveDashboard',
  layouts: [{ roles: ['retailer'], templateId: 'incentiveDashboard1', param: { offline: false } }],
  menus: [{ place: 'sidebar', order: 6.4, name: 'Incentives', icon: 'fa fa-trophy', image: '' }],
});

/*
 * Offers the order action plan to the salesperson role, online only, with a sidebar entry.
 */
import { defineFeature } from '../../core/featureListing';

export default defineFeature({
  id: 'orderActionPlan',
  // the volumes are the server's
  layouts: [{ roles: ['salesperson'], param: { offline: false } }],
  menus: [{ place: 'sidebar', order: 3.6, name: 'Order', icon: 'fa fa-line-chart' }],
});

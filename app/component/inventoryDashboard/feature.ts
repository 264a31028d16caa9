import { defineFeature } from '../../core/featureListing';

/** Stock taking and returns at the team's outlets; the doughnut exports the stock updates. */
export default defineFeature({
  id: 'inventoryDashboard',
  layouts: [{ roles: ['admin', 'reportadmin'], param: { offline: false, piechart1: 'stockUpdate' } }],
  menus: [
    {
      place: 'portalSidebar',
      group: 'Dashboards',
      order: 4,
      name: 'Inventory Dashboard',
      icon: 'fa fa-archive',
      image: '',
      roles: ['admin', 'reportadmin'],
    },
  ],
});

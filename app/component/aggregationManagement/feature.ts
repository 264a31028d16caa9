import { defineFeature } from '../../core/featureListing';

/** The tenant's KPI aggregations: the list with its switches, and the wizard that writes one. */
export default defineFeature({
  id: 'aggregationManagement',
  layouts: [{ roles: ['admin'], param: { offline: false } }],
  menus: [
    {
      place: 'portalSidebar',
      group: 'Administration',
      order: 40,
      name: 'KPI Aggregation',
      icon: 'fa fa-bar-chart',
      image: '',
    },
  ],
});

import { defineFeature } from '../../core/featureListing';

/** The report service's own page: a trend, a table of the tenant's orders by status and two exports. */
export default defineFeature({
  id: 'reportTest',
  layouts: [{ roles: ['reportadmin', 'admin'], param: { offline: false } }],
  menus: [
    {
      place: 'portalSidebar',
      group: 'Reports',
      order: 10,
      name: 'Report Test',
      icon: 'fa fa-line-chart',
      image: '',
      roles: ['reportadmin', 'admin'],
    },
  ],
});

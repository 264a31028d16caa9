import { defineFeature } from '../../core/featureListing';

/** The order dashboard: the administrator's month layout, the report administrator's business periods. */
export default defineFeature({
  id: 'orderDashboard',
  layouts: [
    { roles: ['admin'], templateId: 'orderDashboard', param: { offline: false, aggregationQuery: 'false' } },
    {
      roles: ['reportadmin'],
      templateId: 'orderDashboard2',
      param: { offline: false, aggregationQuery: 'false' },
    },
  ],
  menus: [
    {
      place: 'portalSidebar',
      group: 'Dashboards',
      order: 1,
      name: 'Order Dashboard',
      icon: 'fa fa-tachometer',
      image: '',
      roles: ['admin', 'reportadmin'],
    },
  ],
});

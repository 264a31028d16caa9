import { defineFeature } from '../../core/featureListing';

/** The sales dashboard: the administrator's month layout, the report administrator's business periods. */
export default defineFeature({
  id: 'salesDashboard',
  layouts: [
    { roles: ['admin'], templateId: 'salesDashboard', param: { offline: false } },
    { roles: ['reportadmin'], templateId: 'salesDashboard2', param: { offline: false } },
  ],
  menus: [
    {
      place: 'portalSidebar',
      group: 'Dashboards',
      order: 2,
      name: 'Sales Dashboard',
      icon: 'fa fa-line-chart',
      image: '',
      roles: ['admin', 'reportadmin'],
    },
  ],
});

import { defineFeature } from '../../core/featureListing';

/** Order counts and volumes of the team, by day, month and product, for the portal's report roles. */
export default defineFeature({
  id: 'orderVolumeDashboard',
  layouts: [{ roles: ['admin', 'reportadmin'], param: { offline: false } }],
  menus: [
    {
      place: 'portalSidebar',
      group: 'Dashboards',
      order: 3,
      name: 'Order Volume',
      icon: 'fa fa-cubes',
      image: '',
      roles: ['admin', 'reportadmin'],
    },
  ],
});

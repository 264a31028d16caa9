import { defineFeature } from '../../core/featureListing';

/** How the field users take the app up: the administrator's cards, the report administrator's date range. */
export default defineFeature({
  id: 'userAnalytics',
  layouts: [
    { roles: ['admin'], templateId: 'userAnalytics', param: { offline: false } },
    { roles: ['reportadmin'], templateId: 'userAnalytics3', param: { offline: false } },
    { roles: ['supportAdmin'], templateId: 'userAnalytics6', param: { offline: false } },
  ],
  menus: [
    {
      place: 'portalSidebar',
      group: 'Dashboards',
      order: 6,
      name: 'User Analytics',
      icon: 'fa fa-users',
      image: '',
      roles: ['admin', 'reportadmin', 'supportAdmin'],
    },
  ],
});

import { defineFeature } from '../../core/featureListing';

/** The pet programme's samples and registrations by the team, for the portal's report roles. */
export default defineFeature({
  id: 'samplingDashboard',
  layouts: [{ roles: ['admin', 'reportadmin'], param: { offline: false } }],
  menus: [
    {
      place: 'portalSidebar',
      group: 'Dashboards',
      order: 5,
      name: 'Sampling Dashboard',
      icon: 'fa fa-flask',
      image: '',
      roles: ['admin', 'reportadmin'],
    },
  ],
});

import { defineFeature } from '../../core/featureListing';

/** A dashboard framed once the server has confirmed the signed-in user's token. */
export default defineFeature({
  id: 'esDashboard',
  layouts: [{ roles: ['admin', 'reportadmin'], templateId: 'esDashboard', param: { offline: false } }],
  menus: [
    {
      place: 'portalSidebar',
      group: 'Dashboards',
      order: 7,
      name: 'Embedded Dashboard',
      icon: 'fa fa-window-maximize',
      image: '',
      roles: ['admin', 'reportadmin'],
    },
  ],
});

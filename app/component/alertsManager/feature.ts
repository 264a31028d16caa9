import { defineFeature } from '../../core/featureListing';

/** The configured system alerts: view, edit, test and delete, and the way to the alert categories. */
export default defineFeature({
  id: 'alertsManager',
  layouts: [{ roles: ['admin'], param: { offline: false } }],
  menus: [
    {
      place: 'portalSidebar',
      group: 'Configuration',
      order: 10,
      name: 'Manage Alerts',
      icon: 'fa fa-bell-o',
      roles: ['admin'],
    },
  ],
});

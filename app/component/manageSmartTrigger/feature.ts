import { defineFeature } from '../../core/featureListing';

/** The job service's scheduled jobs, page by page: view, enable or disable, edit, delete, run at once. */
export default defineFeature({
  id: 'manageSmartTrigger',
  // no `dateFilter`: the list opens without its date bar
  layouts: [{ roles: ['admin'], param: { offline: false } }],
  menus: [
    {
      place: 'portalSidebar',
      group: 'Notifications',
      order: 6,
      name: 'Smart Triggers',
      icon: 'fa fa-bolt',
      roles: ['admin'],
    },
  ],
});

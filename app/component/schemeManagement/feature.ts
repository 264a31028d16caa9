import { defineFeature } from '../../core/featureListing';

/** The administrator lists the scheme rows ending in a range of days and opens one scheme to edit. */
export default defineFeature({
  id: 'schemeManagement',
  layouts: [{ roles: ['admin'], param: { offline: false } }],
  menus: [
    {
      place: 'portalSidebar',
      group: 'Schemes',
      order: 20,
      name: 'Scheme Management',
      icon: 'fa fa-list-alt',
      image: '',
      roles: ['admin'],
    },
  ],
});

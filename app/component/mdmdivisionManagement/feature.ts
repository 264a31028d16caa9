import { defineFeature } from '../../core/featureListing';

/** The division list of the administrator: a paged table, add, edit by name and delete. */
export default defineFeature({
  id: 'mdmdivisionManagement',
  layouts: [{ roles: ['admin'] }],
  menus: [
    {
      place: 'portalSidebar',
      group: 'Master Data',
      order: 7,
      name: 'Divisions',
      icon: 'fa fa-sitemap',
      image: '',
      roles: ['admin'],
    },
  ],
});

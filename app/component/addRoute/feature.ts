import { defineFeature } from '../../core/featureListing';

/** Routes between two towns of the signed-in user's region, for the journey plan's plan days. */
export default defineFeature({
  id: 'addRoute',
  layouts: [{ roles: ['admin'], param: { offline: false } }],
  menus: [
    {
      place: 'portalSidebar',
      group: 'Outlets',
      order: 44,
      name: 'Add Route',
      icon: 'fa fa-road',
      image: '',
      roles: ['admin'],
    },
  ],
});

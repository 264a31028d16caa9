import { defineFeature } from '../../core/featureListing';

/** The beat master: the delivery salesmen's beat rows, listed, searched, exported and removed. */
export default defineFeature({
  id: 'outletBeatManagement',
  layouts: [{ roles: ['admin'] }],
  menus: [
    {
      place: 'portalSidebar',
      group: 'Outlets',
      order: 2,
      name: 'Beat Master',
      icon: 'fa fa-road',
      image: '',
      roles: ['admin'],
    },
  ],
});

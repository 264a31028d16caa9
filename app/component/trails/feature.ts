import { defineFeature } from '../../core/featureListing';

/** A field user's recorded trail of a day on the map, with the outlets they mapped that day. */
export default defineFeature({
  id: 'trails',
  layouts: [{ roles: ['admin'], param: { offline: false } }],
  menus: [
    {
      place: 'portalSidebar',
      group: 'Outlets',
      order: 40,
      name: 'Trails',
      icon: 'fa fa-map-o',
      image: '',
      roles: ['admin'],
    },
  ],
});

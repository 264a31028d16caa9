import { defineFeature } from '../../core/featureListing';

/** The photos of the team's outlet and competitor activities over a period, with their details. */
export default defineFeature({
  id: 'liveView',
  layouts: [{ roles: ['admin'], param: { offline: false } }],
  menus: [
    {
      place: 'portalSidebar',
      group: 'Outlets',
      order: 41,
      name: 'Live View',
      icon: 'fa fa-picture-o',
      image: '',
      roles: ['admin'],
    },
  ],
});

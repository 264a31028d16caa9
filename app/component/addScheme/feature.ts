import { defineFeature } from '../../core/featureListing';

/** The administrator defines a scheme in four steps and saves it as its offer rows. */
export default defineFeature({
  id: 'addScheme',
  layouts: [{ roles: ['admin'], param: { offline: false } }],
  menus: [
    {
      place: 'portalSidebar',
      group: 'Schemes',
      order: 10,
      name: 'Add Scheme',
      icon: 'fa fa-plus-square',
      image: '',
      roles: ['admin'],
    },
  ],
});

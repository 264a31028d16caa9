import { defineFeature } from '../../core/featureListing';

/** The server carts left locked, one row per outlet and cart type, each with its unlock. */
export default defineFeature({
  id: 'LockedCart',
  layouts: [
    {
      roles: ['admin'],
      param: { offline: false },
      filters: [{ id: 'region' }, { id: 'state' }, { id: 'city' }, { id: 'area' }, { id: 'name' }],
    },
  ],
  menus: [
    {
      place: 'portalSidebar',
      group: 'Report Setup',
      order: 40,
      name: 'Locked Carts',
      icon: 'fa fa-unlock',
      image: '',
      roles: ['admin'],
    },
  ],
});

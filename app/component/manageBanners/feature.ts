import { defineFeature } from '../../core/featureListing';

/** The administrator's banner list: filters, export, update, delete and the status of each banner. */
export default defineFeature({
  id: 'manageBanners',
  layouts: [
    {
      roles: ['admin'],
      param: {
        offline: false,
        filters: [{ id: 'outletType' }, { id: 'channel' }, { id: 'outletClass' }, { id: 'branch' }],
      },
    },
  ],
  menus: [
    {
      place: 'portalSidebar',
      group: 'Banners',
      order: 20,
      name: 'Manage Banners',
      icon: 'fa fa-list-alt',
      image: '',
      roles: ['admin'],
    },
  ],
});

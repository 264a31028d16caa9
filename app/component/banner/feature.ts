import { defineFeature } from '../../core/featureListing';

/** The administrator composes a banner for the field home: template, elements, dates and distribution. */
export default defineFeature({
  id: 'banner',
  layouts: [
    {
      roles: ['admin'],
      param: {
        offline: false,
        // the distribution's filter bar; the distributor filter becomes a text area of codes
        filters: [
          { id: 'outletType' },
          { id: 'channel' },
          { id: 'outletClass' },
          { id: 'branch' },
          { id: 'loginId', lable: 'WD Dest Code' },
        ],
      },
    },
  ],
  menus: [
    {
      place: 'portalSidebar',
      group: 'Banners',
      order: 10,
      name: 'Create Banner',
      icon: 'fa fa-picture-o',
      image: '',
      roles: ['admin'],
    },
  ],
});

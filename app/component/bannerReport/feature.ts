import { defineFeature } from '../../core/featureListing';

/** Banners defined in a range, with their targeting and clicks, by banner type and status. */
export default defineFeature({
  id: 'bannerReport',
  layouts: [
    {
      roles: ['admin', 'reportadmin', 'supportAdmin'],
      param: { offline: false },
      filters: [{ id: 'banner_type' }, { id: 'banner_status' }],
    },
  ],
  menus: [
    {
      place: 'portalSidebar',
      group: 'Reports',
      order: 74,
      name: 'Banner Report',
      icon: 'fa fa-picture-o',
      image: '',
      roles: ['admin', 'reportadmin', 'supportAdmin'],
    },
  ],
});

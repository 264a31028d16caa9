import { defineFeature } from '../../core/featureListing';

/** The user sheet check of the portal, beside the outlet sheet check. */
export default defineFeature({
  id: 'userUpload',
  layouts: [{ roles: ['admin'] }],
  menus: [
    {
      place: 'portalSidebar',
      group: 'Master Data',
      order: 5.1,
      name: 'Validate User Sheet',
      icon: 'fa fa-check-square-o',
      image: '',
      roles: ['admin'],
    },
  ],
});
